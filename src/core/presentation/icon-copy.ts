const refs = new Map<string, (node: Element | null) => void>();

/**
 * A ref that fills an empty element with a copy of an icon's SVG markup, parsed once for the whole
 * app: set as innerHTML, every card of a board would run the HTML parser once per icon. For an
 * element that shows the same icon all its life; it must have no other children.
 */
export function iconCopyRef(markup: string): (node: Element | null) => void {
  let ref = refs.get(markup);
  if (ref === undefined) {
    let template: HTMLTemplateElement | null = null;
    ref = (node) => {
      if (node === null || node.firstChild !== null) return;
      template ??= Object.assign(document.createElement('template'), { innerHTML: markup });
      node.append(template.content.cloneNode(true));
    };
    refs.set(markup, ref);
  }
  return ref;
}
