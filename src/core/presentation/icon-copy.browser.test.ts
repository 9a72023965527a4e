/*
 * Checks in a real DOM that the ref fills elements with separate copies of an icon, skips an
 * element already showing it, and replaces the content when the icon changes. The refs are called
 * directly, without rendering a React component.
 */
import { describe, expect, it } from 'vitest';
import { iconCopyRef } from './icon-copy';

const markup =
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 -960 960 960"><path d="M480-160 160-480h640Z"/></svg>';

describe('iconCopyRef', () => {
  it('gives each element its own copy of the icon, as innerHTML would draw it, and leaves a filled one alone', () => {
    const ref = iconCopyRef(markup);
    // The same function for the same icon, so React calls it only as an element comes and goes.
    expect(iconCopyRef(markup)).toBe(ref);
    const [first, second] = [document.createElement('span'), document.createElement('span')];
    ref(first);
    ref(second);
    // Compared with parsed markup, not the source string, because serialising writes the
    // self-closed path with an end tag.
    const parsed = Object.assign(document.createElement('span'), { innerHTML: markup });
    expect(first.innerHTML).toBe(parsed.innerHTML);
    expect(second.innerHTML).toBe(parsed.innerHTML);
    // Copies, not one node handed from card to card.
    expect(first.firstChild).not.toBe(second.firstChild);
    // A path outside the SVG namespace could serialise the same and still draw nothing.
    expect(first.querySelector('path')!.namespaceURI).toBe('http://www.w3.org/2000/svg');

    ref(first);
    expect(first.childNodes).toHaveLength(1);
    // React calls a ref with null when its element goes away.
    expect(() => ref(null)).not.toThrow();
  });

  it('shows the new icon when an element is given another one', () => {
    // Only the path data differs, which is enough to make it a different icon with a ref of its
    // own.
    const other = markup.replace('M480-160 160-480h640Z', 'M160-480h640L480-800Z');
    const span = document.createElement('span');
    iconCopyRef(markup)(span);
    iconCopyRef(other)(span);
    expect(span.childNodes).toHaveLength(1);
    expect(span.querySelector('path')!.getAttribute('d')).toBe('M160-480h640L480-800Z');
  });
});
