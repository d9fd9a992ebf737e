// One call of the contract test: who makes it, and the endpoint function it calls.
import type { ApiService } from '../../api-service';
import type { Reply } from '../../reply';

export interface ContractCase {
  /** What the call is, as the failure names it. */
  name: string;
  /** The demo account's user name (a phone number, or "admin" for the console). */
  as: string;
  /** The identity to act in, by team name; none: the one the sign-in lands on. */
  team?: string;
  /** Reads run first, all of them, then the actions in the order their files list them. */
  kind: 'read' | 'action';
  /** The call; `seen` holds what earlier calls of the same file kept for later ones. */
  call(api: ApiService, seen: Map<string, unknown>): Promise<Reply<unknown>>;
  /** A refusal the call is meant to meet (then its message must be a text). */
  refused?: boolean;
}
