/**
 * `dsCollapsePanel`: a panel, closed at first, whose title opens and closes its body. The body's
 * height slides between 0 and its content's height; a tap during the slide turns it round from
 * where it is. While closed the body is `hidden`, so its content is out of the tab order and
 * unheard by screen readers; with reduced motion it opens and closes at once.
 */
import type { ComponentChildren } from 'preact';
import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { COLLAPSE_ANIMATION_MS, prefersReducedMotion } from './collapseTiming';
import './dsCollapsePanel.css';

export interface DsCollapsePanelProps {
  title: ComponentChildren;
  children?: ComponentChildren;
  /** Length of the open and close animation. */
  animationMs?: number;
}

type Phase = 'closed' | 'opening' | 'open' | 'closing';

export function DsCollapsePanel({
  title,
  children,
  animationMs = COLLAPSE_ANIMATION_MS,
}: DsCollapsePanelProps) {
  const id = useId();
  const [phase, setPhase] = useState<Phase>('closed');
  const previous = useRef<Phase>('closed');
  const bodyRef = useRef<HTMLDivElement>(null);
  const open = phase === 'opening' || phase === 'open';

  useLayoutEffect(() => {
    const body = bodyRef.current!;
    const from = previous.current;
    previous.current = phase;
    if (phase === 'open' || phase === 'closed') {
      body.style.height = '';
      body.style.transitionDuration = '';
      return;
    }
    // From rest the slide starts at 0 or the full height; turned round, at the height reached so far.
    const start =
      from === 'closed' ? 0 : from === 'open' ? body.scrollHeight : body.getBoundingClientRect().height;
    body.style.transitionDuration = '0ms';
    body.style.height = `${start}px`;
    // Reading the layout makes the browser take the start height before the transition begins.
    void body.offsetHeight;
    body.style.transitionDuration = `${animationMs}ms`;
    body.style.height = `${phase === 'opening' ? body.scrollHeight : 0}px`;
    const timer = setTimeout(() => setPhase(phase === 'opening' ? 'open' : 'closed'), animationMs);
    return () => clearTimeout(timer);
  }, [phase, animationMs]);

  function toggle() {
    const still = animationMs <= 0 || prefersReducedMotion();
    if (open) setPhase(still ? 'closed' : 'closing');
    else setPhase(still ? 'open' : 'opening');
  }

  return (
    <div class={`ds-collapse-panel ds-collapse-panel--${phase}`} id={id}>
      <button
        type="button"
        class="ds-collapse-panel__title"
        aria-expanded={open}
        aria-controls={`${id}-body`}
        onClick={toggle}
      >
        <span class="ds-collapse-panel__marker" aria-hidden="true">
          {open ? '▾' : '▸'}
        </span>
        <span class="ds-collapse-panel__title-text">{title}</span>
      </button>
      <div class="ds-collapse-panel__body" id={`${id}-body`} ref={bodyRef} hidden={phase === 'closed'}>
        {children}
      </div>
    </div>
  );
}
