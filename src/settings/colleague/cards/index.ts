// The colleague settings cards, shown by the colleague settings page.
import './cards.css';

export { SectionExportCard } from './SectionExportCard';
export { BotGrantsCard } from './BotGrantsCard';
export { CloudComputerCard } from './CloudComputerCard';
export { ComputerStatusBlock, type BotComputerStatus } from './ComputerStatusBlock';
export { ComputerControlTab, type ComputerControlTabProps } from './ComputerControlTab';
