// The camera home's first-load JavaScript in a build: its chunk and every chunk it imports
// statically, less what index.html already loaded. Chunks fetched on first use (template
// families, the capture and codec libraries) are left out.
import { gzipSync } from 'node:zlib';
import { readdirSync, readFileSync } from 'node:fs';

export interface JsFigures {
  files: number;
  raw: number;
  gzip: number;
}

export function sumJs(bodies: Buffer[]): JsFigures {
  return {
    files: bodies.length,
    raw: bodies.reduce((n, b) => n + b.length, 0),
    gzip: bodies.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0),
  };
}

export function homeFirstLoadJs(distDir: string): JsFigures {
  const html = readFileSync(`${distDir}/index.html`, 'utf8');
  const initial = new Set([...html.matchAll(/static\/([^"/]+\.js)"/g)].map((m) => m[1]));
  const home = readdirSync(`${distDir}/static`).find((f) => /^home_page-.*\.js$/.test(f));
  if (!home) throw new Error(`no home chunk in ${distDir}/static`);
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || initial.has(file)) return;
    seen.add(file);
    const code = readFileSync(`${distDir}/static/${file}`, 'utf8');
    // Static imports only: `from"./x.js"` and `import"./x.js"`, never `import("./x.js")`.
    for (const m of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) visit(m[1]);
  };
  visit(home);
  return sumJs([...seen].map((f) => readFileSync(`${distDir}/static/${f}`)));
}

export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
export const jsLine = (f: JsFigures) => `${f.files} files, ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`;
