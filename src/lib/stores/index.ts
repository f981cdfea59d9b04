export { KeyValueStore, openStore } from './key_value_store';
export type { StoreBackend } from './key_value_store';
export { MemoryBackend } from './memory_backend';
export { WebStorageBackend } from './web_storage_backend';
