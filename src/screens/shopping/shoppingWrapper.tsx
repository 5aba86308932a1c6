/** The Shopping tab's page (placeholder until the shopping list lands). */
export function ShoppingWrapper() {
  return <section data-testid="shopping-page" style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
}
