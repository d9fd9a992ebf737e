// Types of the shared record rules (record-rules.mjs), which the embedded server imports as plain JS.
export declare const REVIEW_ROLES: readonly string[];
export declare const BASE_STEP_ROLES: Readonly<Record<'submit' | 'start-verify' | 'complete-verify' | 'audit', readonly string[] | null>>;
export declare function mayTakeBaseStep(roles: readonly string[] | null | undefined, step: string): boolean;
export declare function reviews(roles: readonly string[] | null | undefined): boolean;
