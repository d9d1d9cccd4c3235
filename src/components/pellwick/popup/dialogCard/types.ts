/**
 * How big the card is and how its body behaves: `dialog` a short question or form that grows with
 * its content; `notice` a text that scrolls once the card reaches three quarters of the screen;
 * `document` a fixed tall card whose body holds a document of its own.
 */
export type DialogCardSize = 'dialog' | 'notice' | 'document'
