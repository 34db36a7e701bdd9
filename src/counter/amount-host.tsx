import { useEffect, useState } from "react";
import { Modal } from "react-native";

import { answerAmount, mountHost, nextHostNumber, requestFor, unmountHost, useAmountState } from "./amount";
import { Sheet } from "./amount-sheet";

/**
 * Draws the amount sheet for the open request. Several hosts may be mounted (the root's, and the
 * scan screen's above its full-screen modal); only the one mounted last shows the sheet.
 */
export function AmountHost() {
  const [host] = useState(nextHostNumber);
  useEffect(() => {
    mountHost(host);
    return () => unmountHost(host);
  }, [host]);
  const request = requestFor(host, useAmountState());

  return (
    <Modal
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      visible={request !== null}
      onRequestClose={() => {
        if (request) answerAmount(request.ask, null);
      }}
    >
      {request ? <Sheet key={request.id} ask={request.ask} /> : null}
    </Modal>
  );
}
