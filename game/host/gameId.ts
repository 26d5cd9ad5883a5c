/** The game identifier: the prefix of every stored item ("<id>:<key>"). */
export const GAME_ID = 'GOBBLEMARCH';
