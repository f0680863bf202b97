export abstract class GenCodeEvent {}

/** The user pressed "Генерировать": erase the code and start over. */
export class StartGenerateNewCode extends GenCodeEvent {}
