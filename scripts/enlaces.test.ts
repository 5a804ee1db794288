import fs from 'node:fs';
import path from 'node:path';

// The README is the project's front door: every page of docs/ is reachable from it, and no link in
// it or in docs/ leads nowhere.
const RAIZ = path.resolve(__dirname, '..');
const DOCS = path.join(RAIZ, 'docs');

const paginasDeDocs = fs
  .readdirSync(DOCS, { recursive: true, encoding: 'utf8' })
  .filter((nombre) => nombre.endsWith('.md'))
  .map((nombre) => path.join('docs', nombre));

/** Links of a Markdown text that point inside the repository: `[texto](destino)` and `![…](…)`. */
function enlacesLocales(texto: string): string[] {
  const sinCodigo = texto.replace(/```[\s\S]*?```/g, '').replace(/`[^`\n]*`/g, '');
  return [...sinCodigo.matchAll(/\]\(([^)\s]+)(?:\s+"[^"]*")?\)/g)]
    .map((m) => m[1])
    .filter((destino) => !/^[a-z][a-z0-9+.-]*:/i.test(destino) && !destino.startsWith('#'))
    .map((destino) => decodeURIComponent(destino.split('#')[0]));
}

describe('los enlaces del README y de docs/', () => {
  const readme = fs.readFileSync(path.join(RAIZ, 'README.md'), 'utf8');

  it('el README enlaza cada página de docs/', () => {
    const enlazadas = new Set(enlacesLocales(readme).map((d) => path.normalize(d)));
    const faltan = paginasDeDocs.filter((p) => !enlazadas.has(path.normalize(p)));
    expect(faltan).toEqual([]);
  });

  it.each(['README.md', ...paginasDeDocs])('%s no tiene enlaces rotos', (archivo) => {
    const texto = fs.readFileSync(path.join(RAIZ, archivo), 'utf8');
    const rotos = enlacesLocales(texto).filter(
      (destino) => !fs.existsSync(path.resolve(RAIZ, path.dirname(archivo), destino)),
    );
    expect(rotos).toEqual([]);
  });

  it('reconoce los enlaces que revisa', () => {
    expect(
      enlacesLocales(
        '[a](docs/a.md) ![b](docs/img/b.png "t") [c](https://x.y) [d](#arriba) `[e](f.md)` [g](h.md#i)',
      ),
    ).toEqual(['docs/a.md', 'docs/img/b.png', 'h.md']);
  });
});
