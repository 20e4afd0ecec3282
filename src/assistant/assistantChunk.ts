// The chat (with the pipeline and its platform seams) and the suggestion card, in one chunk: two
// would share the proposal engine, and the web export moves whatever two chunks share into the
// first page.
export { AssistantChat } from './chat/AssistantChat';
export { Proactiva } from './proactive/Proactiva';
