import './startScreen.css';

/** Placeholder content until the screen states take over the content area. */
export function StartScreen({ onHello }: { onHello: () => void }) {
  return (
    <main class="start-screen">
      <h1 class="start-screen__title">Pemberlin</h1>
      <p class="start-screen__lead">Vehicle technical data</p>
      <button type="button" class="start-screen__button" onClick={onHello}>
        Show a message
      </button>
    </main>
  );
}
