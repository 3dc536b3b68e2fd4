/**
 * Draws the states on display: the top-most parent's layout holding its child's layout, down to
 * the current state. A layout is drawn anew whenever its state is entered anew (reload, or coming
 * from another top-level screen); parents that stay keep their frame. Every newly drawn screen
 * fades in, and the router hears once the current state's layout is on the page.
 */
import { useLayoutEffect } from 'preact/hooks';
import type { ActiveNode, StateRouter } from './stateRouter';
import './routerView.css';

function DrawnReporter({ onDrawn }: { onDrawn: () => void }) {
  // Runs once per entry (the reporter is keyed by the entry), after the layout is in the document.
  useLayoutEffect(() => onDrawn(), []);
  return null;
}

function Node<C>({
  nodes,
  index,
  router,
}: {
  nodes: readonly ActiveNode<C>[];
  index: number;
  router: StateRouter<C>;
}) {
  const node = nodes[index];
  const isLeaf = index === nodes.length - 1;
  const Layout = node.layout;
  const child = isLeaf ? null : (
    <Node key={nodes[index + 1].key} nodes={nodes} index={index + 1} router={router} />
  );
  return (
    <div class={`screen screen--${index === 0 ? 'top' : 'inner'}`} data-state={node.state.name}>
      {Layout ? <Layout ctrl={node.ctrl}>{child}</Layout> : child}
      {isLeaf && <DrawnReporter key={node.key} onDrawn={() => router.contentDrawn(node.state.name)} />}
    </div>
  );
}

export function RouterView<C>({ router }: { router: StateRouter<C> }) {
  const view = router.view.value;
  if (!view || view.nodes.length === 0) return null;
  return <Node key={view.nodes[0].key} nodes={view.nodes} index={0} router={router} />;
}
