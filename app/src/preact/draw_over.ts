import { render, type ComponentChild } from 'preact';
import type { ReactNode } from 'react';

/**
 * Draws into a root that holds the server's drawing of the same frame. Preact takes the elements
 * it finds for the ones it draws and corrects what differs (attributes and text, such as a time
 * in another zone), so nothing that matches is painted again. Its React layer would empty the
 * root first, and its hydration corrects no attributes. Later renders of a root made on the same
 * element go on from this drawing.
 */
export function drawOver(container: Element, node: ReactNode): void {
  render(node as ComponentChild, container);
}
