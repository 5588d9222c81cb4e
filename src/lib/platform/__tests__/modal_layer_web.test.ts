/**
 * @jest-environment jsdom
 */
import { holdModal } from '@/lib/platform/modal_layer.web';

// The browser half of modal layers, on a page shaped like the app's: the pages, a snack bar
// and the overlay host side by side under the root.

function page() {
  // The drawer sits inside the pages, while the sheet and the dialog are siblings in the overlay.
  // Holding a layer therefore means hiding things at several depths without hiding an ancestor of
  // the layer.
  document.body.innerHTML = `
    <div id="root">
      <div id="pages"><button id="menu">Menu</button><div id="drawer"><button id="row">Row</button></div></div>
      <div id="snack"><div role="alert">Saved</div></div>
      <div id="overlay"><div id="sheet"><button id="inside">OK</button></div><div id="dialog"></div></div>
    </div>`;
  const $ = (id: string) => document.getElementById(id) as HTMLElement;
  return $;
}

/**
 * Both attributes cover the whole subtree, so the element and all its ancestors are checked.
 */
const reachable = (el: HTMLElement) =>
  el.closest('[inert]') === null && el.closest('[aria-hidden="true"]') === null;

test('a held layer leaves only itself (and a snack bar) reachable, takes focus and gives it back', () => {
  const $ = page();
  $('menu').focus();
  const release = holdModal($('sheet'));
  expect(reachable($('inside'))).toBe(true);
  expect(reachable($('menu'))).toBe(false);
  expect(reachable($('dialog'))).toBe(false);
  expect(reachable($('snack'))).toBe(true);
  expect($('pages').hasAttribute('inert')).toBe(true);
  // A plain div cannot take focus by itself, so this also shows that holding the layer makes it
  // focusable.
  expect(document.activeElement).toBe($('sheet'));
  release();
  for (const id of ['pages', 'dialog', 'snack']) {
    expect($(id).hasAttribute('inert')).toBe(false);
    expect($(id).hasAttribute('aria-hidden')).toBe(false);
  }
  expect(document.activeElement).toBe($('menu'));
});

test.each([
  ['the newer goes first', ['dialog', 'drawer']],
  ['the older goes first', ['drawer', 'dialog']],
])('layers stack: a dialog over the drawer is reachable, and %s', (_case, order) => {
  const $ = page();
  const releases: Record<string, () => void> = {};
  releases.drawer = holdModal($('drawer'));
  expect(reachable($('row'))).toBe(true);
  expect(reachable($('dialog'))).toBe(false);
  // The drawer needed `pages` to stay reachable, but the dialog needs it hidden. Releasing the
  // dialog first must uncover the drawer again, and releasing the drawer first must leave the
  // dialog reachable.
  releases.dialog = holdModal($('dialog'), $('dialog'));
  expect(reachable($('dialog'))).toBe(true);
  expect(reachable($('row'))).toBe(false);
  releases[order[0]]();
  const left = order[1];
  expect(reachable($(left))).toBe(true);
  releases[order[1]]();
  // Nothing stays hidden once every layer is gone, whatever the order.
  expect(document.querySelectorAll('[inert], [aria-hidden]')).toHaveLength(0);
});

test('what was hidden before a layer opened stays hidden after it closes', () => {
  const $ = page();
  $('snack').setAttribute('aria-hidden', 'true');
  $('dialog').setAttribute('inert', '');
  // Holds and releases at once. A release that simply removed both attributes everywhere would
  // expose the snack bar and the dialog, which were hidden beforehand.
  holdModal($('sheet'))();
  expect($('snack').getAttribute('aria-hidden')).toBe('true');
  expect($('dialog').hasAttribute('inert')).toBe(true);
});
