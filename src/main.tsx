// Module page: the host loads it in its WebView and calls an entry point on window.vantrel,
// or names one in the URL (?entry=NAME&args=JSON-array).
import './app/early-chunk';
import { startModulePage } from './app/start-module';

startModulePage();
