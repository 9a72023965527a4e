/**
 * The finished session that the database opening moves thoughts into when the session they point
 * at exists nowhere; the screens word its title in the current language until the user renames it.
 */
export const recoveredSession = {
  id: 'recovered-thoughts',
  storedTitle: 'Recovered thoughts',
} as const;
