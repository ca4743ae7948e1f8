/** Stands where a screen that is not built yet will be, naming it. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div style={{ padding: 16, fontFamily: 'system-ui, sans-serif', color: '#333' }}>
      <h1 style={{ fontSize: 18, margin: '0 0 8px' }}>{title}</h1>
      <p style={{ fontSize: 14, margin: 0, color: '#777' }}>This screen is not available in this build yet.</p>
    </div>
  );
}
