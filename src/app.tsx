/** The root component. Until the start-up and the root switch exist it shows the loading page. */
export function App() {
  return (
    <main
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#1b3d8f',
        color: '#ffffff',
        fontFamily: 'sans-serif',
      }}
    >
      <p role="status">Cargando...</p>
    </main>
  );
}
