// `npm run web:build [-- --clear]`: the web export of the app into dist/.
import { buildWeb } from './lib/web_build.mjs';

buildWeb({ clear: process.argv.includes('--clear') }).catch((err) => {
  console.error(err.message);
  process.exit(1);
});
