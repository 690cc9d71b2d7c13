export { TOOL_LABELS, type ToolLabelEntry } from './toolLabels';
export { TOOL_GROUPS, OTHER_TOOL_GROUP, type ToolGroup } from './toolGroups';
export { toolLabel, stepLabel, toolEntry } from './toolLabel';
export { groupTools, toolRiskKey, type GroupedTools, type ToolRiskKey } from './groupTools';
