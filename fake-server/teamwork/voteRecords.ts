// The records of a room's votes as the fake service keeps them; the room holds its votes.

export type VoteMode = 'majority' | 'weighted' | 'choice';

export interface FakeBallot {
  voter: string;
  kind: string;
  name: string;
  value: string;
  reason: string;
}

export interface FakeVote {
  id: string;
  question: string;
  mode: VoteMode;
  status: string;
  quorum: number;
  participants: string[];
  ballots: FakeBallot[];
  result: {
    approve: number;
    reject: number;
    abstain: number;
    options: { label: string; count: number }[];
    outcome: string;
    tie: boolean;
    decision: string;
  } | null;
  created_at: string;
}
