// The steps a fake run is made of; the script tables and the run engine share them.

export type RunEventData = { type: string; [member: string]: unknown };

export interface ArtifactSpec {
  name: string;
  mime_type: string;
  /** The file's content; a small picture is made for "image/png" when absent. */
  text?: string;
}

export type ScriptStep =
  /** A wait before the next step (scaled by the store's `pauseScale`). */
  | { do: 'pause'; ms: number }
  /** Any event exactly as given (the engine adds `run_id`). */
  | { do: 'emit'; event: RunEventData }
  /** Answer text streamed as "delta" events of about `pieces` parts, never splitting a character. */
  | { do: 'say'; text: string; pieces?: number; ms?: number }
  /** A tool call that needs no consent: proposed, then its result after `ms`. */
  | { do: 'tool'; tool: string; args?: Record<string, unknown>; result?: Record<string, unknown>; ms?: number; artifact?: ArtifactSpec }
  /** A tool call that stops the run until the user decides. */
  | {
      do: 'approval';
      tool: string;
      args?: Record<string, unknown>;
      title?: string;
      risk?: string;
      description?: string;
      /** False: the server leaves the run "ready_to_resume" and the client resumes it. */
      serverResumes?: boolean;
      result?: Record<string, unknown>;
      /** What happens after a rejection; the rest of the script is dropped. */
      onReject?: ScriptStep[];
    }
  | { do: 'usage'; cost: number }
  | { do: 'trace'; step_type: string; detail?: Record<string, unknown> }
  | { do: 'todos'; todos: { title: string; status: string }[] }
  /** Ends the run with "error" or "interrupted" ("done" is implied at the end of every script). */
  | { do: 'end'; type: 'error' | 'interrupted'; error?: string }
  /** Every open stream of the run is closed without an ending event; the run goes on. */
  | { do: 'drop' }
  /** A message the service writes into the thread: a lesson or rule proposal (a proposed lesson is recorded too). */
  | { do: 'message'; kind: string; content?: string; meta?: Record<string, unknown> }
  /** A secret caught in the user's message: kept unconfirmed in the vault and offered to the user. */
  | { do: 'capture'; title: string; domains?: string[]; values: Record<string, string> }
  /** Starts a background task of the thread that plays the given steps. */
  | { do: 'task'; title: string; steps: ScriptStep[] };

export interface RunScript {
  name: string;
  keywords: string[];
  steps: ScriptStep[];
}
