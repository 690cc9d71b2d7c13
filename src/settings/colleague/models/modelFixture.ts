// A model of the catalogue for the tests of the model picker and delegation: an allowed, enabled chat
// model named by its id, with the fields each test cares about given in `over`.
import type { ModelCatalogEntry } from '../../../core/api';

export const catalogModel = (id: string, over: Partial<ModelCatalogEntry> = {}): ModelCatalogEntry => ({
  id,
  provider: id.split('/')[0],
  price_input: 1,
  price_output: 2,
  context: 0,
  tools: false,
  vision: false,
  reasoning: false,
  mode: 'chat',
  allowed: true,
  enabled: true,
  ...over,
});
