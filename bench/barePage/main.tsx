/**
 * The audit's reference: the application's frame (header, page area, bottom bar, with the app's own
 * style sheets) drawn by Preact at once, without data, routing or services. What the home screen
 * takes beyond this page is what the application itself costs.
 */
import { render } from 'preact';
import '../../src/styles/theme.css';
import '../../src/components/common/main/main.css';
import '../../src/components/common/header/header.css';
import '../../src/components/common/bottomBar/bottomBar.css';

const ITEMS = ['Start', 'Suche', 'Vergleichen', 'Einstellungen'];

function Frame() {
  return (
    <div class="main-frame">
      <header class="app-header">
        <div class="app-header__bar">
          <div class="app-header__side" />
          <div class="app-header__centre">
            <h1 class="app-header__title">Pemberlin</h1>
          </div>
          <div class="app-header__side" />
        </div>
      </header>
      <main class="page-wrapper">
        <p style="padding: 16px">
          Pemberlin ist die umfassende Fahrzeugdatenbank für Autoliebhaber und professionelle Anwender.
        </p>
      </main>
      <nav class="bottom-bar">
        <ul class="bottom-bar__items">
          {ITEMS.map((item, index) => (
            <li key={item} class="bottom-bar__cell">
              <button
                type="button"
                class={`bottom-bar__item${index === 0 ? ' bottom-bar__item--active' : ''}`}
                aria-current={index === 0 ? 'page' : undefined}
              >
                <span class="bottom-bar__label">{item}</span>
              </button>
            </li>
          ))}
        </ul>
      </nav>
    </div>
  );
}

render(<Frame />, document.getElementById('content')!);
