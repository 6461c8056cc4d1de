// The story-branch screens' chunk: named after the feature so the build's chunk list reads plainly.
export * from '../../story-branch/entry';
