/**
 * Adds a style element holding `rules` to the page once. The rules go in one by one through the
 * style sheet object, which a content security policy allows where it refuses style text written
 * into the page.
 */
export function ensureStyleSheet(id: string, rules: readonly string[]): void {
  if (document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  document.head.appendChild(style);
  for (const rule of rules) style.sheet?.insertRule(rule, style.sheet.cssRules.length);
}
