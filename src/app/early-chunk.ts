// Imported first by the page, so this runs before React and the rest of the bundle are evaluated.
import { prefetchEntryChunk } from './entry-chunks';

prefetchEntryChunk(window.location.search);
