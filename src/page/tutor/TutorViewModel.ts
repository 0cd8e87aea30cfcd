import { BaseViewModel } from '../../ui/viewModel';

/** The tutor tab's controller; the chat page keeps all the state. */
export class TutorViewModel extends BaseViewModel {}
