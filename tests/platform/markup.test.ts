// @vitest-environment jsdom
// The sanitiser needs a faithful HTML parser; the default test DOM hands it
// nodes whose names it cannot read, so this file runs on jsdom.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { device } from '../../src/platform/device';
import { appMarkup, guardLinks, markupText, serverMarkup, showServerMarkup, textStyle } from '../../src/platform/markup';

/**
 * Puts the sanitised result into a detached element and reads it back as HTML, so each case
 * compares what the document would really hold.
 */
const html = (value: unknown): string => {
  const box = document.createElement('div');
  box.append(serverMarkup(value));
  return box.innerHTML;
};

afterEach(() => {
  vi.restoreAllMocks();
  // The link tests attach their roots to the body, so these have to be cleared for the next test.
  document.body.replaceChildren();
});

describe('server markup', () => {
  // Each row pairs input with the exact markup left over. Dropped form controls give their content
  // to the parent, which is why "typed" and the option remain. Where width and height are plain
  // numbers or pixels, their quotient becomes the aspect ratio: 1200 by 800 gives 1.5 and 300px by
  // 100 gives 3, while a width of 50% gives none. A number as input comes out as its digits, an
  // object as nothing.
  it.each([
    ['text and formatting stay', 'Hall <b>1</b>, <em>west</em> <a href="https://x.example/">wing</a>', 'Hall <b>1</b>, <em>west</em> <a href="https://x.example/">wing</a>'],
    ['leading text stays in its place', 'Four days. <p>More</p>', 'Four days. <p>More</p>'],
    ['scripts and handlers go', '<p onclick="x()">a<script>alert(1)</script><img src="p.png" onerror="x()"></p>', '<p>a<img src="p.png"></p>'],
    ['a javascript: link keeps its text, not its address', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a form and its controls go, their text stays', '<form action="https://evil.example/"><label>Name</label><input name="u"><textarea>typed</textarea><select><option>one</option></select><button>Send</button></form>', '<label>Name</label>typed<option>one</option>Send'],
    ['style sheets, links, meta, base go', '<style>*{display:none}</style><link rel="stylesheet" href="x.css"><meta http-equiv="refresh" content="0;url=https://evil.example/"><base href="https://evil.example/">Text', 'Text'],
    ['frames and plug-ins go', '<iframe src="https://evil.example/"></iframe><object data="x.swf"></object><embed src="x.swf">End', 'End'],
    ['the app\'s classes and ids go', '<div class="x-viewport" id="slideNavigation">over</div>', '<div>over</div>'],
    ['inline style keeps text formatting only', '<p style="color: red; position: fixed; z-index: 9; font-weight: bold; width: 100vw">t</p>', '<p style="color: red; font-weight: bold">t</p>'],
    ['a style with nothing left goes whole', '<div style="position:fixed;inset:0;background:url(https://evil.example/i.png)">box</div>', '<div>box</div>'],
    ['url() never survives in a kept property', '<p style="background-color: url(https://evil.example/)">t</p>', '<p>t</p>'],
    ['SVG paint references go', '<svg><rect fill="url(https://evil.example/p.svg#a)" width="1" height="1"></rect></svg>', '<svg><rect width="1" height="1"></rect></svg>'],
    ['SVG links keep their address', '<svg><a xlink:href="https://x.example/s"><text>s</text></a></svg>', '<svg><a xlink:href="https://x.example/s"><text>s</text></a></svg>'],
    [
      'pictures and SVGs keep the proportions written on them, others their own',
      '<img src="p.png" width="1200" height="800"><svg width="300px" height="100"></svg><img src="q.png" width="50%" height="80"><img src="r.png">',
      '<img src="p.png" width="1200" height="800" style="aspect-ratio: 1.5;"><svg width="300px" height="100" style="aspect-ratio: 3;"></svg><img src="q.png" width="50%" height="80"><img src="r.png">',
    ],
    ['a value that is not text gives nothing', 42, '42'],
    ['an object gives nothing', { html: '<b>x</b>' }, ''],
  ])('%s', (_case, input, expected) => {
    expect(html(input)).toBe(expected);
  });

  it('gives the text of markup without its tags', () => {
    // The script's content must vanish along with its tags, or its "x" would be left at the end of
    // the text.
    expect(markupText('A <b>bold</b> move<script>x</script>')).toBe('A bold move');
  });
});

describe('inline style', () => {
  // Declarations are judged one by one, and a refused one disappears whole. Property names are
  // lowercased while values keep their case, and "!important" is cut off. The escaped row counts
  // because CSS reads \72 as the letter r, so the value would spell url( to a browser. Functions
  // such as var() and image() are refused, while rgb() and hsla() pass.
  it.each([
    ['color: #c00; text-align: center', 'color: #c00; text-align: center'],
    ['COLOR: Red; Font-Style: italic', 'color: Red; font-style: italic'],
    ['color: rgb(200, 0, 0); background-color: hsla(0, 50%, 50%, .5)', 'color: rgb(200, 0, 0); background-color: hsla(0, 50%, 50%, .5)'],
    ['font-weight: bold !important', 'font-weight: bold'],
    ['text-decoration: underline; text-decoration-color: blue', 'text-decoration: underline; text-decoration-color: blue'],
    ['display: none; visibility: hidden; height: 100%; top: 0', ''],
    ['color: var(--x-page); background-color: image(x)', ''],
    ['color: u\\72l(https://evil.example/)', ''],
    ['color: red /* comment */', ''],
    ['color', ''],
  ])('%j keeps %j', (input, kept) => {
    expect(textStyle(input)).toBe(kept);
  });
});

describe('link guard', () => {
  // Attaches the root to the document and fills it the way a screen would. The last argument says
  // whether a tap may open links at all.
  const guarded = (markup: string, open = true) => {
    const root = document.createElement('div');
    document.body.append(root);
    showServerMarkup(root, markup, open);
    return root;
  };
  const tap = (target: Element) => {
    // The click must bubble to reach a listener on the root, and must be cancelable, or
    // preventDefault would have no effect and the returned flag would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    target.dispatchEvent(click);
    return click.defaultPrevented;
  };

  // In several rows the tapped element lies inside the link, so the guard has to search upwards
  // from the target. SVG links need their own rows because their address may sit in href or in
  // xlink:href, and an SVG element does not offer it as a plain string the way an HTML anchor
  // does.
  it.each([
    ['an anchor', '<a href="https://x.example/a"><span>in</span></a>', 'span', 'https://x.example/a'],
    ['a relative anchor, read against the page', '<a href="/b">b</a>', 'a', new URL('/b', document.baseURI).href],
    ['an image-map area', '<map name="m"><area shape="rect" coords="0,0,1,1" href="https://x.example/area"></map>', 'area', 'https://x.example/area'],
    ['an SVG link with href', '<svg><a href="https://x.example/svg"><text>t</text></a></svg>', 'text', 'https://x.example/svg'],
    ['an SVG link with xlink:href', '<svg><a xlink:href="mailto:desk@x.example"><text>t</text></a></svg>', 'text', 'mailto:desk@x.example'],
  ])('hands %s over to the device port', (_case, markup, tapped, address) => {
    // Replaces the port, so no window opens and the address handed over can be inspected.
    const openLink = vi.spyOn(device, 'openLink').mockReturnValue(true);
    const root = guarded(markup);
    expect(tap(root.querySelector(tapped)!)).toBe(true);
    expect(openLink).toHaveBeenCalledExactlyOnceWith(address, '_blank');
  });

  it('stops every link, also one the sanitiser never saw, and lets the port refuse other schemes', () => {
    // Here the real port runs, as its refusal is the point. Only the window and the console
    // underneath it are replaced.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const root = guarded('<p>text</p>');
    // Inserted straight into the guarded root, past the sanitiser and after the guard was set. It
    // works because the guard belongs to the root and not to the single links.
    root.insertAdjacentHTML('beforeend', '<a id="js" href="javascript:void(0)">js</a><svg><a href="data:text/html,x"><text id="data">d</text></a></svg>');
    expect(tap(root.querySelector('#js')!)).toBe(true);
    expect(tap(root.querySelector('#data')!)).toBe(true);
    // A tap outside any link keeps its default action.
    expect(tap(root.querySelector('p')!)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    // The second argument of each warning is the refused address.
    expect(warn.mock.calls.map((c) => c[1])).toEqual(['javascript:void(0)', 'data:text/html,x']);
  });

  it('opens nothing for a link to a place in the app\'s own page', () => {
    const openLink = vi.spyOn(device, 'openLink').mockReturnValue(true);
    const root = guarded('<a href="#top">top</a><a href="">self</a>');
    // Both addresses resolve to the app's own page. The tap is still cancelled, since following it
    // could move or reload the app.
    for (const link of root.querySelectorAll('a')) expect(tap(link)).toBe(true);
    expect(openLink).not.toHaveBeenCalled();
  });

  it('opens nothing where a tap means something else, and a second guard only changes that', () => {
    const openLink = vi.spyOn(device, 'openLink').mockReturnValue(true);
    const root = guarded('<a href="https://x.example/">x</a>', false);
    // Even with opening switched off the click is cancelled, so the browser does not follow the
    // link by itself.
    expect(tap(root.querySelector('a')!)).toBe(true);
    expect(openLink).not.toHaveBeenCalled();
    // Guarding the same root again switches opening on. The single call expected below also shows
    // that no second handler was added, as two would open the link twice.
    guardLinks(root, true);
    tap(root.querySelector('a')!);
    expect(openLink).toHaveBeenCalledExactlyOnceWith('https://x.example/', '_blank');
  });
});

describe('app markup', () => {
  it('keeps the app\'s own classes and drops script', () => {
    // Unlike server markup, where classes are stripped, the app's own markup keeps them because
    // its styles depend on them.
    expect(appMarkup('<p class="loading">Loading...<script>x()</script></p>')).toBe('<p class="loading">Loading...</p>');
  });
});
