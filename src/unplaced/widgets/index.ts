/** Small widgets that screens may place; each stands alone and reaches services through the hooks. */
export { COLLAPSE_ANIMATION_MS } from './collapseTiming';
export { DsAddToCompare, type DsAddToCompareProps } from './dsAddToCompare';
export { DsAntiPrefill } from './dsAntiPrefill';
export { DsCheckbox, type DsCheckboxProps } from './dsCheckbox';
export { DsCircleNumber } from './dsCircleNumber';
export { DsClearButton, type DsClearButtonProps } from './dsClearButton';
export { DsCollapsePanel, type DsCollapsePanelProps } from './dsCollapsePanel';
export { DsEditableEnumSelect, type DsEditableEnumSelectProps } from './dsEditableEnumSelect';
export { DsEnumSelect, type DsEnumSelectProps } from './dsEnumSelect';
export { DsTabHeading, type DsTabHeadingProps } from './dsTabHeading';
export { enumChoices } from './enumChoices';
export { Flag, type FlagProps } from './flag';
export { FlagStatus } from './flagStatus';
export { SortableHeader, type SortableHeaderProps } from './sortableHeader';
