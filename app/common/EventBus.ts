import { DeviceEventEmitter } from 'react-native';

/** The app-wide named events; each carries one payload. */
export class EventBus {
  static emit(name: string, payload?: unknown): void {
    DeviceEventEmitter.emit(name, payload);
  }

  /** Listens to an event; the returned function stops listening. */
  static addListener<T = unknown>(name: string, listener: (payload: T) => void): () => void {
    const subscription = DeviceEventEmitter.addListener(name, listener as (p: unknown) => void);
    return () => subscription.remove();
  }
}
