// The daily-reading screens' chunk: named after the feature so the build's chunk list reads plainly.
export * from '../../daily-reading/entry';
