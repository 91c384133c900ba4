/*
 * Runs the validation against the demo album's app.json and checks which problems it reports. Each
 * case edits a fresh copy of the album, passes it to validateApp and compares the answers as
 * "path: message" texts. The cases go from single wrong fields to references between screens,
 * clashes with the bundle's own names, sizes beyond the maxima and extreme nesting. They rely on
 * the album being valid and on the order of its screens: player, dashboard, about. The last group
 * tests the path helpers on their own.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ICON_CATALOGUE } from '../../tools/app-folder.ts';
import { catalogueOf } from '../theme/fonts.ts';
import { MAXIMA } from './schema.ts';
import {
  formatPath,
  isSafeAssetPath,
  MAX_NESTING,
  validateApp,
  type ValidationContext,
} from './validate.ts';

/**
 * Read once and shared by all the cases, so nothing may write to it. The path is relative, so the
 * tests have to run from the project's root folder.
 */
const album = JSON.parse(readFileSync('apps/album/app.json', 'utf8')) as Record<string, unknown>;
const ctx: ValidationContext = {
  fonts: catalogueOf(['Roboto', 'Lato']),
  icons: ICON_CATALOGUE,
  // Null means the asset has no problem. Answering so for any path keeps missing files out of the
  // results; one case below replaces it to get such problems.
  assetProblem: () => null,
};

/**
 * Allows both text keys and indexes, so an edit can walk objects and lists with the same cast. It
 * promises nothing about what is found there, hence the casts at each step.
 */
type Json = Record<string, unknown> & Record<number, unknown>;
/**
 * The clone is deep, so an edit to a nested track or card cannot leak into the next case. The
 * result is unknown, the way a freshly parsed file would be.
 */
function mutated(edit: (app: Json) => void): unknown {
  const copy = structuredClone(album) as Json;
  edit(copy);
  return copy;
}
/**
 * The index is the position in the album: 0 is the player, 1 the dashboard, 2 the about screen.
 * Reordering them in the album breaks the edits and the expected paths alike.
 */
const screen = (app: Json, i: number) => (app.screens as Json[])[i] as Json;
const settings = (app: Json, i: number) => screen(app, i).settings as Json;
/** A card of the dashboard, and its tile. */
const CARD = 'linkcard_1765432290_a17c4e9b06';
const tileOf = (app: Json) => ((screen(app, 1).cards as Json)[CARD] as Json).tile as Json;
/**
 * Returns the copy's own list, not a snapshot, so pushing to it or changing a track edits the app
 * under test.
 */
const tracks = (app: Json) => (settings(app, 0).trackList as Json).tracks as Json[];

/**
 * An empty list stands for an accepted app. Flattening each problem to one text lets a case check
 * its path and message together.
 */
function problems(input: unknown, context = ctx): string[] {
  const result = validateApp(input, context);
  return result.ok ? [] : result.problems.map((p) => `${p.path}: ${p.message}`);
}

describe('validateApp', () => {
  // The baseline for the other cases: those that compare the full list would also fail if the
  // album had a problem of its own.
  it('accepts the demo album', () => {
    expect(problems(album)).toEqual([]);
  });

  // 0x1234 is a valid number for the schema, so this problem can come only from the icon catalogue
  // in the context.
  it('refuses a MaterialIcons code point without a glyph, by its path', () => {
    const found = problems(
      mutated((a) => (((settings(a, 1).actions as Json[])[0]!.icon as Json).codePoint = 0x1234)),
    );
    expect(found).toEqual([
      expect.stringMatching(
        /^screens\[1\]\.settings\.actions\[0\]\.icon\.codePoint: .*glyph 0x1234/,
      ),
    ]);
  });

  // Each row holds a name, an edit and one expected problem. The rows mix errors of the schema,
  // such as a missing title, with rules the schema leaves open, such as the form of an id or a
  // route that leads nowhere.
  it.each<[string, (app: Json) => void, string]>([
    [
      'missing title',
      (a) => delete (tracks(a)[3]!.info as Json).title,
      'screens[0].settings.trackList.tracks[3].info.title: expected a text or null',
    ],
    [
      'number for text',
      (a) => (settings(a, 2).title = 7),
      'screens[2].settings.title: expected a text',
    ],
    ['unknown field', (a) => (a.colour = 'red'), '(root): unknown field "colour"'],
    [
      'bad colour',
      (a) => (((a.theme as Json).colourScheme as Json).primary = '#F78477'),
      'theme.colourScheme.primary: expected a colour of the form 0xAARRGGBB',
    ],
    [
      'bad weight',
      (a) => ((((a.theme as Json).textTheme as Json).h1 as Json).fontWeight = 350),
      'theme.textTheme.h1.fontWeight: expected a font weight from 100 to 900 in steps of 100',
    ],
    ['about id', (a) => (settings(a, 2).id = '/info'), 'screens[2].settings.id: expected "/about"'],
    [
      'screen id form',
      (a) => (settings(a, 0).id = 'audioplayer_1765432187_9b2e47a1c3'),
      'screens[0].settings.id: expected a screen id: "/" + kind_seconds_hash',
    ],
    [
      'start route',
      (a) => (a.startRoute = '/nowhere'),
      'startRoute: no screen has the id "/nowhere"',
    ],
    [
      'drawer target',
      (a) => (((a.drawer as Json).entries as Json[])[2]!.target = '/gone'),
      'drawer.entries[2].target: no screen has the id "/gone"',
    ],
    [
      'Font Awesome code point the solid font lacks',
      (a) => ((settings(a, 0).icon as Json).codePoint = 0xf09b),
      'screens[0].settings.icon.codePoint: the Font Awesome 5 Solid font has no glyph 0xF09B',
    ],
    [
      'action route',
      (a) => ((settings(a, 1).actions as Json[])[0]!.route = '/x'),
      'screens[1].settings.actions[0].route: no screen has the id "/x"',
    ],
    [
      'child link owner',
      (a) => ((settings(a, 1).children as Json[])[1]!.ownerId = '/dashboard_0000000000_0000000000'),
      'screens[1].settings.children[1].ownerId: no screen has the id "/dashboard_0000000000_0000000000"',
    ],
    [
      'child link key',
      (a) => ((settings(a, 1).children as Json[])[2]!.key = 'linkcard_0000000000_0000000000'),
      'screens[1].settings.children[2].key: screen "/dashboard_1765432101_3fa91c0d2e" has no card "linkcard_0000000000_0000000000"',
    ],
    [
      'link url scheme',
      (a) =>
        (((screen(a, 1).cards as Json).linkcard_1765432290_a17c4e9b06 as Json).url =
          'javascript:alert(1)'),
      'screens[1].cards.linkcard_1765432290_a17c4e9b06.url: expected an http or https URL',
    ],
    [
      'developer page',
      (a) => (settings(a, 2).developerPageUrl = 'ftp://store.example.com/'),
      'screens[2].settings.developerPageUrl: expected an http or https URL',
    ],
    [
      'mail form',
      (a) =>
        (((screen(a, 1).cards as Json).mailcard_1765432402_0c6fa83b5e as Json).address =
          'hello at example'),
      'screens[1].cards.mailcard_1765432402_0c6fa83b5e.address: expected a mail address',
    ],
    [
      'ad unit',
      (a) => ((a.bannerUnits as Json[])[0]!.unitId = 'ca-app-pub-123/456'),
      'bannerUnits[0].unitId: expected an ad unit id: ca-app-pub-<16 digits>/<10 digits>',
    ],
    [
      'account id',
      (a) => ((a.pingSettings as Json).accountId = '5F0C2A7E-91D4-4B3A-8E6F-2D7C9A1B4E60'),
      'pingSettings.accountId: expected a lower-case UUID',
    ],
    [
      'app key',
      (a) => ((a.pingSettings as Json).appKey = '3fa9c07'),
      'pingSettings.appKey: expected 8 hexadecimal digits',
    ],
    [
      'project id',
      (a) => ((a.crashReportSettings as Json).projectId = '48a13'),
      'crashReportSettings.projectId: expected decimal digits',
    ],
    [
      'dsn',
      (a) => ((a.crashReportSettings as Json).dsn = 'https://crash.example.org/48213'),
      'crashReportSettings.dsn: expected a DSN: https://<public key>@<host>/<project number>',
    ],
    [
      'source type',
      (a) => (tracks(a)[5]!.sourceType = 'stream'),
      'screens[0].settings.trackList.tracks[5].sourceType: expected assets or network',
    ],
    [
      'asset outside folder',
      (a) => (tracks(a)[1]!.location = '../secret.mp3'),
      'screens[0].settings.trackList.tracks[1].location: expected a relative path inside the app folder',
    ],
  ])('reports %s with its path', (_name, edit, expected) => {
    // toContain rather than an exact list, because one edit may cause more than one problem:
    // renaming the about screen to "/info" also leaves the drawer's About entry without its
    // screen.
    expect(problems(mutated(edit))).toContain(expected);
  });

  // The dashboard takes the player's id. The problem is reported at the later screen and names the
  // earlier one by index; links to the dashboard's old id may fail as well, so the list is not
  // compared whole.
  it('refuses a second screen with the id of another, naming both', () => {
    const found = problems(mutated((a) => (settings(a, 1).id = settings(a, 0).id)));
    expect(found).toContain(
      'screens[1].settings.id: "/audioplayer_1765432187_9b2e47a1c3" is already the id of screens[0]',
    );
  });

  it('refuses an app whose drawer is shown and has no "/about" screen for its About entry', () => {
    // Also removes the app-bar actions that open "/about". Left in place, they would be reported
    // as routes without a screen, and the exact list below would no longer match. The about screen
    // is last, so the indexes of the other two stay the same.
    const withoutAbout = (a: Json) => {
      a.screens = (a.screens as Json[]).filter((s) => s.kind !== 'about');
      for (const s of a.screens as Json[])
        (s.settings as Json).actions = ((s.settings as Json).actions as Json[]).filter(
          (action) => action.route !== '/about',
        );
    };
    expect(problems(mutated(withoutAbout))).toEqual([
      'drawer: its About entry opens "/about", and no screen has that id (the drawer is shown on screens[1])',
    ]);
    // Without a screen that shows the drawer, its About entry is never seen.
    const noDrawer = mutated((a) => {
      // Starts from the same app as above and then changes the navigation mode of each remaining
      // screen, so the mode is what makes the problem go away.
      withoutAbout(a);
      for (const s of a.screens as Json[]) (s.settings as Json).navigationMode = 'backButton';
    });
    expect(problems(noDrawer)).toEqual([]);
  });

  // The first seven rows take one path for each name in BUNDLE_ENTRIES, and the last two repeat a
  // file and a folder in other case. The part before the first slash decides: "ICONS/cover.png"
  // gives "icons", which matches the folder.
  it.each([
    ['index.html', 'file "index.html"'],
    ['sw.js', 'file "sw.js"'],
    ['manifest.webmanifest', 'file "manifest.webmanifest"'],
    ['_headers', 'file "_headers"'],
    ['robots.txt', 'file "robots.txt"'],
    ['icons/icon-192.png', 'folder "icons"'],
    ['static/cover.png', 'folder "static"'],
    // A host whose file system ignores case would still put them in one place.
    ['Index.HTML', 'file "index.html"'],
    ['ICONS/cover.png', 'folder "icons"'],
  ])('refuses the asset path %s, which the bundle takes for its own', (asset, own) => {
    const found = problems(
      mutated((a) => (((a.drawer as Json).headerImage as Json).asset = asset)),
    );
    // The message quotes the asset as the app wrote it and the bundle's name in its own spelling,
    // so the row "Index.HTML" shows both forms.
    expect(found).toEqual([
      `drawer.headerImage.asset: "${asset}" clashes with the bundle's own ${own}`,
    ]);
  });

  it('accepts a bundle file name deeper in the folder', () => {
    // The first part of this path is "downloaded_assets", which is no bundle name; "static" and
    // "sw.js" further down do not count.
    const nested = mutated((a) => (tracks(a)[0]!.location = 'downloaded_assets/static/sw.js'));
    expect(problems(nested)).toEqual([]);
  });

  // Guards the checks on actions, which have to cope with null as well as a list.
  it('accepts null actions as no actions', () => {
    expect(problems(mutated((a) => (settings(a, 2).actions = null)))).toEqual([]);
  });

  // Each row goes past one maximum and names the path expected in the problem. The lists are
  // filled with copies of a valid item, so their length is the one thing wrong with them.
  it.each<[string, (app: Json) => void, string]>([
    [
      'a column count',
      (a) => (settings(a, 1).columnCount = 100000),
      'screens[1].settings.columnCount',
    ],
    ['a span', (a) => (tileOf(a).span = 1e9), `screens[1].cards.${CARD}.tile.span`],
    [
      'a height',
      (a) => (tileOf(a).heightCells = 1e300),
      `screens[1].cards.${CARD}.tile.heightCells`,
    ],
    ['an app name', (a) => (a.appName = 'x'.repeat(1_000_000)), 'appName'],
    [
      'any text',
      (a) => (settings(a, 2).creditLine = 'x'.repeat(20_000)),
      'screens[2].settings.creditLine',
    ],
    [
      'a font size',
      (a) => ((((a.theme as Json).textTheme as Json).h1 as Json).fontSize = 1e6),
      'theme.textTheme.h1.fontSize',
    ],
    [
      "a screen's cards",
      (a) => {
        const cards = screen(a, 1).cards as Json;
        // Runs up to and including MAXIMA.cards, which adds 501 cards to those already there. The
        // counter is padded to ten digits so that the new keys look like the album's, and they all
        // share one card object.
        for (let i = 0; i <= MAXIMA.cards; i++)
          cards[`linkcard_1765432290_${String(i).padStart(10, '0')}`] = cards[CARD];
      },
      'screens[1].cards',
    ],
    [
      "a dashboard's tiles",
      (a) => {
        const s = settings(a, 1);
        // The callback still reads the old list, since the assignment happens after Array.from has
        // finished. The result is 501 links to the same card.
        s.children = Array.from({ length: MAXIMA.children + 1 }, () => (s.children as Json[])[0]);
      },
      'screens[1].settings.children',
    ],
    [
      "a track list's tracks",
      (a) => {
        const list = tracks(a);
        // Tops the list up to one more than the maximum: with 40 tracks it would add 4,961 and
        // reach 5,001.
        list.push(...Array.from({ length: MAXIMA.tracks + 1 - list.length }, () => list[0]!));
      },
      'screens[0].settings.trackList.tracks',
    ],
    [
      "the drawer's entries",
      (a) => {
        const drawer = a.drawer as Json;
        const entries = drawer.entries as Json[];
        // Repeats the first entry 501 times, one more than the drawer may hold.
        drawer.entries = Array.from({ length: MAXIMA.drawerEntries + 1 }, () => entries[0]);
      },
      'drawer.entries',
    ],
    [
      'a header height',
      (a) => (settings(a, 1).expandedHeaderHeight = 1e7),
      'screens[1].settings.expandedHeaderHeight',
    ],
  ])('refuses %s beyond its maximum by path', (_name, edit, path) => {
    // Exactly one problem is expected, so an oversized value must not set off others. The text is
    // matched up to "at most", because what follows differs: a bare number, characters, links or
    // tracks.
    expect(problems(mutated(edit))).toEqual([
      expect.stringContaining(`${path}: expected at most `),
    ]);
  });

  it('reports an unknown font family with the lookup text', () => {
    // The context knows "Roboto", so this row shows that the lookup minds upper and lower case.
    const found = problems(
      mutated((a) => ((((a.theme as Json).textTheme as Json).h2 as Json).fontFamily = 'roboto')),
    );
    expect(found).toEqual([
      "theme.textTheme.h2.fontFamily: No font family by name 'roboto' was found.",
    ]);
  });

  it('lists every problem of a broken file in one pass, schema and references alike', () => {
    // A schema error must not stop the later checks: two edits break the schema and one breaks a
    // reference, while the replaced assetProblem reports the .mp3 files as missing. All of them
    // have to appear in a single result.
    const found = problems(
      mutated((a) => {
        delete (tracks(a)[3]!.info as Json).title;
        a.startRoute = '/nowhere';
        // A number, so the schema's "expected a text" is reported for the key rather than the
        // message about 8 hexadecimal digits.
        ((a.pingSettings as Json).appKey as unknown) = 12;
      }),
      { ...ctx, assetProblem: (path) => (path.endsWith('.mp3') ? 'missing' : null) },
    );
    expect(found).toEqual(
      expect.arrayContaining([
        'screens[0].settings.trackList.tracks[3].info.title: expected a text or null',
        'pingSettings.appKey: expected a text',
        'startRoute: no screen has the id "/nowhere"',
      ]),
    );
    // The count depends on the .mp3 files the album names, so adding or removing tracks there
    // changes it.
    expect(found.filter((p) => p.includes('no file'))).toHaveLength(39);
  });

  /** A value wrapped `depth` times in lists or objects. */
  const nest = (depth: number, wrap: (inner: unknown) => unknown) => {
    // Built from the inside out in a loop, so that 100,000 levels do not exhaust the call stack.
    // With lists, a depth of 2 gives [[1]].
    let value: unknown = 1;
    for (let i = 0; i < depth; i++) value = wrap(value);
    return value;
  };

  // The last column is what one level adds to the path, which is repeated below to form the
  // expected text.
  it.each<[string, (inner: unknown) => unknown, string]>([
    ['lists', (v) => [v], '[0]'],
    ['objects', (v) => ({ a: v }), '.a'],
  ])(
    'refuses %s nested deeper than the bound at the first such path, however deep',
    (_n, wrap, step) => {
      // The deep value is added after the album was cloned, so structuredClone never has to walk
      // it. Were the bound 3, the lists would be reported at `extra[0][0][0]`. It is the sole
      // problem expected: the unknown field `extra` goes unmentioned until the nesting is within
      // the bound.
      const found = problems(mutated((a) => (a.extra = nest(100_000, wrap))));
      expect(found).toEqual([
        `extra${step.repeat(MAX_NESTING)}: nested deeper than ${MAX_NESTING} levels`,
      ]);
      // Up to the bound, the input is checked as usual.
      expect(problems(mutated((a) => (a.extra = nest(MAX_NESTING - 1, wrap))))).toEqual([
        '(root): unknown field "extra"',
      ]);
    },
  );

  // Input that is not an app at all has to end in a list of problems, not an exception.
  it('survives input of the wrong shape', () => {
    expect(problems(null)).toEqual(['(root): expected an object']);
    // The missing top-level fields are reported along with the wrong `screens`. The number is a
    // loose lower limit, so new fields in the format do not disturb it.
    expect(problems({ screens: 'none' }).length).toBeGreaterThan(5);
  });
});

describe('paths', () => {
  // Indexes go in brackets and simple names after a dot. A key such as "/dashboard_1_2" is quoted
  // in brackets, since its slash would not read as a plain name, and the empty path stands for the
  // whole input.
  it.each([
    [['screens', 0, 'settings', 'title'], 'screens[0].settings.title'],
    [['screens', 0, 'cards', '/dashboard_1_2'], 'screens[0].cards["/dashboard_1_2"]'],
    [[], '(root)'],
  ])('formats %j', (path, text) => expect(formatPath(path)).toBe(text));

  // The refused rows each show one reason: a leading slash, a step up with "..", an empty part, a
  // backslash and a "." part. Dots, dashes and underscores within a name are fine.
  it.each([
    ['downloaded_assets/x/file_1.png', true],
    ['assets/samples/music-icon.png', true],
    ['/etc/passwd', false],
    ['downloaded_assets/../../x', false],
    ['a//b', false],
    ['a\\b', false],
    ['./a', false],
  ])('asset path %s is safe: %s', (path, safe) => expect(isSafeAssetPath(path)).toBe(safe));
});
