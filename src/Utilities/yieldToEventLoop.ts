/**
 * Settles after the event loop has had a turn (input, drawing, timers), without the minimum
 * delay of a timer and whether or not a test has faked the timers.
 */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
