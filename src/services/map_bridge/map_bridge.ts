import type { WebViewHandle } from '../../platform/web_view';
import { MAP_MESSAGE_HANDLER, type MapScriptName, type MapScripts } from './map_protocol';

/** Takes the page's "HandlerMessage"; a later registration replaces this one. */
export function registerMapMessageHandler(controller: WebViewHandle, handler: (args: unknown) => void): void {
  controller.addHandler(MAP_MESSAGE_HANDLER, handler);
}

/**
 * Runs one of the page's calls. It goes as a named message with its argument, never as script
 * text, so numbers cross as numbers; nothing waits for the page, and its failures stay inside it.
 */
export function evaluateMapScript<K extends MapScriptName>(
  controller: WebViewHandle,
  name: K,
  ...args: MapScripts[K] extends undefined ? [] : [MapScripts[K]]
): void {
  if (args.length === 0) controller.send(name);
  else controller.send(name, args[0]);
}
