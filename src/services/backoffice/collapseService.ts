/**
 * Remembers which panels are expanded. The map is handed out itself, so a caller that holds it sees
 * every later change, a reset included.
 */
import type { Log } from '../../platform/log';

export type PanelStates = Record<string, boolean>;

export class CollapseService {
  // No prototype: a panel id such as "constructor" is just another key.
  private readonly states: PanelStates = Object.create(null);

  constructor(private readonly log: Log) {}

  setExpanded(panelId: string, expanded: boolean): void {
    this.states[panelId] = expanded;
    this.log.info(`setting: ${panelId} to: ${expanded}`);
  }

  getCollapsedState(): PanelStates {
    return this.states;
  }

  reset(): void {
    for (const panelId of Object.keys(this.states)) delete this.states[panelId];
  }
}
