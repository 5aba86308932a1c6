/** The Impact tab's page (placeholder until it lands). */
export function Impact() {
  return <section data-testid="impact-page" style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
}
