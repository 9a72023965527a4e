/**
 * The SVG markup of an icon of the set the app bars use (each one a data URL of its SVG), for
 * drawing it inline in plain elements: a screenful of them sets up no web component.
 */
export const iconMarkup = (icon: string): { readonly __html: string } => ({
  __html: icon.slice(icon.indexOf(',') + 1),
});
