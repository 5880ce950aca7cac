/** A bus receiver: a truthy result lets the next receiver of the same message run. */
export type MsgReceiver = (arg?: any) => unknown;

/**
 * One game's message bus. The receivers of a name form a chain in the order they registered; a
 * receiver runs only while every earlier one returned a truthy value. Sending runs the chain at
 * once; a receiver that throws is logged and ends that notification. The host toolkit and the
 * sub-game toolkit each own one.
 */
export class MsgBus {
  /** One callable per message name: a single receiver or a chain of them. */
  readonly chains = new Map<string, MsgReceiver>();

  constructor(private readonly logError: (...values: unknown[]) => void) {}

  /** Chains receiver behind the earlier receivers of name. */
  reg(name: string, receiver: MsgReceiver): void {
    const old = this.chains.get(name);
    if (!old) {
      this.reset(name, receiver);
      return;
    }
    this.chains.set(name, (arg?: unknown) => (old(arg) ? receiver(arg) : false));
  }

  /** Makes receiver the only receiver of name. */
  reset(name: string, receiver: MsgReceiver): void {
    this.chains.set(name, receiver);
  }

  /** Drops every receiver of name. */
  del(name: string): void {
    this.chains.delete(name);
  }

  /** Drops every receiver of every name. */
  clear(): void {
    this.chains.clear();
  }

  /** Runs the chain of name with arg; a name without receivers does nothing. */
  send(name: string, arg?: unknown): void {
    const chain = this.chains.get(name);
    if (!chain) return;
    try {
      chain(arg);
    } catch (e) {
      this.logError('消息处理出错:', name, e);
    }
  }
}
