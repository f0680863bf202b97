/** Events of the home screen's flow machine; none carries data. */
export abstract class HomeEvent {}

export class HomeInitialize extends HomeEvent {}
export class OpenDoorButtonPressed extends HomeEvent {}
export class LetStopOpenDoor extends HomeEvent {}
export class GenerateCodePressed extends HomeEvent {}
export class AboutAppPressed extends HomeEvent {}
export class OpenAppSettings extends HomeEvent {}
