/*
 * Lints short snippets under chosen file paths and checks which rule, if any, answers. The path
 * decides which blocks of the config apply, so the same code can be refused in one folder and
 * allowed in another. Refusals expect a list of exactly one message, so a second rule firing by
 * accident fails the test as well; allowed code expects an empty list.
 */
import { ESLint } from 'eslint';

import lintConfig from './eslint.config.js';

/** Each file as if planted in the repository, linted with the repository's own config. */
const eslint = new ESLint({
  cwd: __dirname,
  // Handed over, not looked up: ESLint would load the file by an import that Jest lacks.
  overrideConfigFile: true,
  overrideConfig: lintConfig,
});

/**
 * One text in gives one result out, hence the destructuring. Rule and message are joined so that
 * one pattern can check both which rule fired and where its advice points.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('the layers', () => {
  // The path rule judges the file an import resolves to and passes over what it cannot resolve, so
  // these imports must name modules that exist, while the importing file need not. The music1.mp3
  // case climbs three folders yet gives one message, because no-restricted-imports looks at import
  // and export statements and not at require calls.
  it.each([
    [
      'the platform importing core',
      'src/platform/sound/planted.ts',
      "import '../../core/AppManager';",
    ],
    [
      'the platform requiring an app resource',
      'src/platform/sound/planted.ts',
      "export const track = require('../../../assets/sounds/music1.mp3');",
    ],
    ['core importing an area', 'src/core/planted.ts', "import '../lobby/api';"],
    ['core importing the navigation', 'src/core/planted.ts', "import '../navigation/routes';"],
    ['an area importing the navigation', 'src/prizes/planted.ts', "import '../navigation/routes';"],
    ['an area importing another', 'src/lobby/planted.ts', "import '../prizes/packBuilder';"],
    [
      'a test reaching into another area',
      'src/game/planted.test.ts',
      "import '../lobby/PrizeScreen';",
    ],
    ["a kit using another area's kit", 'src/game/testing.ts', "import '../lobby/testing';"],
    ['the shared test kit importing an area', 'src/testing/planted.ts', "import '../account/api';"],
    ['the app importing the hall', 'src/core/planted.ts', "import '../../hall/clock';"],
    ['the hall importing a test kit', 'hall/camera/planted.ts', "import '../../e2e/harness';"],
    ['the hall importing the app', 'hall/planted.ts', "import '../src/core/dates';"],
  ])('refuse %s, pointing to ARCHITECTURE.md', async (_case, file, code) => {
    const found = await problems(file, code);
    // One message even where two config blocks set this rule for the file: in a flat config the
    // later options replace the earlier ones.
    expect(found).toEqual([
      expect.stringMatching(/^import\/no-restricted-paths: .*ARCHITECTURE\.md/),
    ]);
  });

  it.each([
    ['an area importing core', 'src/lobby/planted.ts', "import '../core/dates';"],
    [
      'core importing a platform contract',
      'src/core/planted.ts',
      "import '../platform/sound/types';",
    ],
    ['the navigation importing an area', 'src/navigation/planted.ts', "import '../lobby/api';"],
    ['a test using the shared kit', 'src/game/planted.test.ts', "import '../testing/records';"],
    [
      'an app test starting the hall',
      'src/lobby/planted.hall.test.ts',
      "import '../../hall/testHall';",
    ],
    ['an area drawing its art', 'src/lobby/planted.ts', "import '../../assets/artProps';"],
  ])('allow %s', async (_case, file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });
});

describe('the layer aliases', () => {
  // The pattern wants at least three "../" before assets, core or platform: this import has three,
  // the short climb below has two.
  it('are asked for where an import climbs three folders', async () => {
    expect(
      await problems('src/game/room/planted.tsx', "import '../../../assets/game/PadArt';"),
    ).toEqual([expect.stringMatching(/^no-restricted-imports: .*@assets.*ARCHITECTURE\.md/)]);
  });

  it.each([
    ['an alias', 'src/game/room/planted.tsx', "import '@assets/game/PadArt';"],
    ['a short climb', 'src/game/planted.tsx', "import '../../assets/game/PadArt';"],
  ])('leave %s alone', async (_case, file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });

  it('do not hide an upward import from the layer rules', async () => {
    expect(await problems('src/platform/sound/planted.ts', "import '@core/AppManager';")).toEqual([
      expect.stringMatching(/^import\/no-restricted-paths: .*ARCHITECTURE\.md/),
    ]);
  });
});

describe('the network', () => {
  // Linting only reads this text, so nothing is ever sent to the address.
  const call = "export const go = () => fetch('http://127.0.0.1/');";

  it.each(['src/lobby/planted.ts', 'src/core/planted.ts', 'src/platform/sound/planted.ts'])(
    'is not reached by a stray `fetch` in %s',
    async (file) => {
      expect(await problems(file, call)).toEqual([
        expect.stringMatching(/^no-restricted-globals: .*src\/core\/api.*ARCHITECTURE\.md/),
      ]);
    },
  );

  // The first four files lie on the rule's ignore lists. The last does not: there fetch is a
  // member of an object handed in, and a name inside a type, and neither counts as reaching for
  // the global.
  it.each([
    ['the server module', 'src/core/api/planted.ts', call],
    ['the HTTP adapter', 'src/platform/createPlatformServices.ts', call],
    ['the browser download', 'src/platform/download/index.ts', call],
    ['a test', 'src/lobby/planted.test.ts', call],
    [
      'a controller using the platform bundle',
      'src/lobby/planted.ts',
      'export const go = (s: { fetch: typeof fetch }) => s.fetch("http://127.0.0.1/");',
    ],
  ])('is reached by %s', async (_case, file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });
});
