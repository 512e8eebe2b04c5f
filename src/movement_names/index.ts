// Plain words for the CNJ's movements. Nothing here runs at start: the table's parents are decoded
// on the first look-up, when the movements screen draws its first row.
export { lineage } from './lineage';
export { MovementSentence } from './movement_sentence';
export { plainSentence, sentences } from './sentences';
export { noSituationText, situationLine, type SituationMovement } from './situation';
export { SituationLine } from './situation_line';
