import { useCallback, useEffect, useRef, useState } from 'react';
import { deviceAuditTail, deviceKill, devicePolicyGet, devicePolicySet } from '../../core/host';
import { AUDIT_LIMIT, AuditPoll } from './auditPoll';
import { SAVED_LINE_MS, COMPUTER_TEXTS as T } from './computerTexts';
import { NewestAnswer } from './newestAnswer';
import { readAuditLines, readPolicy, type DeviceAuditLine, type DevicePolicy } from './policy';

/** The shell's local policy and audit tail of this computer, while the page is open. */
export function useComputerPolicy() {
  const [policy, setPolicy] = useState<DevicePolicy | null>(null);
  const [lines, setLines] = useState<DeviceAuditLine[]>([]);
  const [message, setMessageText] = useState('');
  const policyOrder = useRef(new NewestAnswer());
  const poll = useRef<AuditPoll<DeviceAuditLine> | null>(null);
  const messageTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const setMessage = useCallback((text: string, clearAfterMs?: number) => {
    if (messageTimer.current) clearTimeout(messageTimer.current);
    messageTimer.current = null;
    setMessageText(text);
    if (clearAfterMs) messageTimer.current = setTimeout(() => setMessageText(''), clearAfterMs);
  }, []);

  const readPolicyNow = useCallback(async () => {
    const draw = policyOrder.current.begin();
    const raw = await devicePolicyGet();
    const read = readPolicy(raw);
    if (read) draw(() => setPolicy(read));
  }, []);

  /** The policy, then the audit tail; failures give no text (a failed first read leaves "…"). */
  const readAll = useCallback(async () => {
    await readPolicyNow().catch(() => undefined);
    await poll.current?.readNow().catch(() => undefined);
  }, [readPolicyNow]);

  useEffect(() => {
    const order = new NewestAnswer();
    policyOrder.current = order;
    const p = new AuditPoll<DeviceAuditLine>({
      read: async () => readAuditLines(await deviceAuditTail(AUDIT_LIMIT)),
      show: setLines,
    });
    poll.current = p;
    void readAll();
    p.start();
    return () => {
      p.stop();
      order.close();
      if (messageTimer.current) clearTimeout(messageTimer.current);
    };
  }, [readAll]);

  /** Sends the whole edited policy; the shell's answer becomes the shown one. */
  const save = useCallback(
    async (next: DevicePolicy | null) => {
      if (!next) return;
      const draw = policyOrder.current.begin();
      try {
        const answer = readPolicy(await devicePolicySet(next));
        // a shell that stores without answering keeps what was sent
        draw(() => setPolicy(answer ?? next));
        setMessage(T.saved, SAVED_LINE_MS);
      } catch {
        // the page gives a refused save no text of its own; the shown policy stays
      }
    },
    [setMessage],
  );

  const stopLocally = useCallback(async () => {
    try {
      await deviceKill();
    } catch {
      // the hotkey remains; the policy read below shows whether the stop is engaged
    }
    await readAll();
  }, [readAll]);

  return { policy, lines, message, setMessage, save, stopLocally };
}
