// The store-message drawer's content.
export function WsMessageContainer() {
  return <div data-testid="ws-message-container" />;
}
