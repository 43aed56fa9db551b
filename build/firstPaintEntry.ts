// The page's own script as the build bundles it: the page's start with the app's own row describer.
import { startPage } from '../src/platform/firstPaint/page.web.ts';
import { describeForPage } from './pageRows.ts';

startPage(window, describeForPage);
