// The book-list-square screens' chunk: named after the feature so the build's chunk list reads plainly.
export * from '../../book-list-square/entry';
