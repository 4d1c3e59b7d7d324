// Marks the scripts whose functions run soon after they arrive, so the browser compiles them
// while it streams them in, off the page's main thread, rather than one function at a time
// on the main thread the first time each is called (Chromium's explicit compile hints; other
// browsers read it as a comment).
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';
const SCRIPTS = join('_expo', 'static', 'js', 'web');

/**
 * Adds the hint to the scripts `index.html` loads and to the chunks of the named modules
 * (chunks the app fetches ahead of their use, whose code then runs). A named chunk missing
 * from the export is an error, so a renamed module does not drop its hint unnoticed.
 */
export function hintEagerCompile(distDir, chunkModules = []) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const names = readdirSync(join(distDir, SCRIPTS)).filter((name) => name.endsWith('.js'));
  const loadedByPage = names.filter((name) => html.includes(`/${name}"`));
  const chunks = chunkModules.map((module) => {
    const chunk = names.find((name) => name.startsWith(`${module}-`));
    if (!chunk) throw new Error(`No chunk of ${module} in the web export.`);
    return chunk;
  });
  for (const name of new Set([...loadedByPage, ...chunks])) {
    const file = join(distDir, SCRIPTS, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(HINT)) continue;
    writeFileSync(file, HINT + code);
    shiftSourceMap(`${file}.map`);
  }
}

/** A source map of a marked script, moved down by the line of the hint (an empty line). */
function shiftSourceMap(file) {
  if (!existsSync(file)) return;
  const map = JSON.parse(readFileSync(file, 'utf8'));
  writeFileSync(file, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
}
