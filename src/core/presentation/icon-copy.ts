const refs = new Map<string, (node: Element | null) => void>();
/** The icon each element was last given. */
const shown = new WeakMap<Element, string>();

/**
 * A ref that fills an empty element with a copy of an icon's SVG markup, parsed once for the whole
 * app: set as innerHTML, every card of a board would run the HTML parser once per icon. The element
 * holds the icon alone; given another icon later, it shows that one instead.
 */
export function iconCopyRef(markup: string): (node: Element | null) => void {
  let ref = refs.get(markup);
  if (ref === undefined) {
    let template: HTMLTemplateElement | null = null;
    ref = (node) => {
      if (node === null || shown.get(node) === markup) return;
      template ??= Object.assign(document.createElement('template'), { innerHTML: markup });
      node.replaceChildren(template.content.cloneNode(true));
      shown.set(node, markup);
    };
    refs.set(markup, ref);
  }
  return ref;
}
