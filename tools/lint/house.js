// The house's import rules as an ESLint rule: core imports neither voice, native nor app; voice and
// native import no app; data imports nothing but core's types; a screen imports no other screen,
// and a shared part in app/parts no screen. Every form counts: static imports and re-exports
// (type-only ones too), side-effect imports, `import()` and `import('…')` types.
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Which layers each layer may import from (besides itself and packages). */
const MAY_IMPORT = {
  core: [],
  native: ['core'],
  voice: ['core', 'native'],
  data: ['core'],
  app: ['core', 'voice', 'native', 'data'],
};

const layerOf = p => {
  const top = relative(ROOT, p).split(sep)[0];
  return Object.hasOwn(MAY_IMPORT, top) ? top : null;
};

// An app file's place: a screen (app/screens), a shared part (app/parts), or the shell around them.
const appRole = p => {
  const first = relative(resolve(ROOT, 'app'), p).split(sep)[0];
  return first === 'screens' ? 'screen' : first === 'parts' ? 'part' : 'shell';
};

// A declaration with named bindings, all of them types, is dropped from the build like `import type`.
const typeOnly = node =>
  node.importKind === 'type' ||
  node.exportKind === 'type' ||
  (node.specifiers?.length > 0 &&
    node.specifiers.every(s => s.importKind === 'type' || s.exportKind === 'type'));

const boundaries = {
  meta: {
    type: 'problem',
    docs: { description: "Keep imports to the house's layers" },
    schema: [],
    messages: {
      outside: '{{layer}} imports from outside the layers ({{path}})',
      layer: '{{layer}} may not import {{to}} ({{path}})',
      dataValue: 'data imports only types from core ({{path}})',
      screen: 'a screen may not import another screen ({{path}})',
      part: 'a shared part may not import a screen ({{path}})',
    },
  },
  create(context) {
    const file = resolve(context.filename);
    const layer = layerOf(file);
    if (!layer) return {};

    const check = (node, source, types) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
      const path = source.value;
      if (!path.startsWith('.')) return;
      const target = resolve(dirname(file), path);
      const to = layerOf(target);
      const report = (messageId, data = {}) =>
        context.report({ node: source, messageId, data: { layer, to, path, ...data } });
      if (!to) return report('outside');
      if (to !== layer && !MAY_IMPORT[layer].includes(to)) report('layer');
      if (layer === 'data' && to === 'core' && !types) report('dataValue');
      if (layer === 'app' && to === 'app' && appRole(target) === 'screen') {
        const from = appRole(file);
        if (from === 'screen') report('screen');
        if (from === 'part') report('part');
      }
    };

    return {
      ImportDeclaration: n => check(n, n.source, typeOnly(n)),
      ExportNamedDeclaration: n => check(n, n.source, typeOnly(n)),
      ExportAllDeclaration: n => check(n, n.source, typeOnly(n)),
      ImportExpression: n => check(n, n.source, false),
      TSImportType: n => check(n, n.source, true),
      TSExternalModuleReference: n => check(n, n.expression, n.parent?.importKind === 'type'),
    };
  },
};

// Interface text lives in app/copy: a string or template anywhere else in the layers holds no
// Arabic letter (comments may). Letters written as escapes, for matching, are not text shown.
const ARABIC = /[\u0600-\u06FF]/;
const TEXT_FREE = ['core', 'voice', 'native', 'app'];
const inCatalogue = p => relative(ROOT, p).split(sep).slice(0, 2).join('/') === 'app/copy';

const copyOnly = {
  meta: {
    type: 'problem',
    docs: { description: 'Keep interface text in the catalogue' },
    schema: [],
    messages: { text: 'Arabic interface text belongs in app/copy' },
  },
  create(context) {
    const file = context.filename;
    if (!TEXT_FREE.includes(relative(ROOT, file).split(sep)[0]) || inCatalogue(file)) return {};
    const check = (node, raw) => { if (ARABIC.test(raw)) context.report({ node, messageId: 'text' }); };
    return {
      Literal: node => { if (typeof node.value === 'string') check(node, node.raw); },
      TemplateElement: node => check(node, node.value.raw),
    };
  },
};

export default { meta: { name: 'house' }, rules: { boundaries, 'copy-only': copyOnly } };
