export { storage, MemoryStore, type KeyValueStore } from './Storage';
export { http, Http, type HttpCallback, type HttpResponseType } from './Http';
export { audio, AudioEngine } from './Audio';
export type { AudioBackend, AudioClipLike, Voice } from './AudioBackend';
export { SilentBackend } from './SilentBackend';
export { WebAudioBackend } from './WebAudioBackend';
