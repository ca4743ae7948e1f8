import {
  type AIContentGetResponse,
  type AIContentGetTreeResponse,
  type GetCategoryResponse,
  guidBatches,
  HsContentApi,
} from '../../ai_service/hairstyle_content/index.ts';

/** The three catalogue calls of the content server as the style catalogue uses them. */
export interface HsCatalogueClient {
  aiContentGetTree(): Promise<AIContentGetTreeResponse>;
  aiContentGet(guids: readonly string[]): Promise<AIContentGetResponse>;
  getCategory(ids: readonly string[]): Promise<GetCategoryResponse>;
}

/** A catalogue call that gave no usable answer (no answer, not 200, or without its list). */
export class CatalogueCallFailed extends Error {
  constructor(op: string) {
    super(`${op}: no usable answer`);
    this.name = 'CatalogueCallFailed';
  }
}

/**
 * The content client with every failed call raised: the client turns a failed call into an empty model, which
 * the catalogue could not tell from an empty catalogue, so the room would wait for it for good. The item batches
 * go out together as the client sends them, each checked on its own.
 */
export const hsCatalogueClient: HsCatalogueClient = {
  async aiContentGetTree() {
    const answer = await HsContentApi.aiContentGetTree();
    if (answer.tree === undefined) throw new CatalogueCallFailed('aiContentGetTree');
    return answer;
  },
  async aiContentGet(guids) {
    const answers = await Promise.all(guidBatches(guids).map((batch) => HsContentApi.current()._aiContentGet(batch)));
    if (answers.some((a) => a.items === undefined)) throw new CatalogueCallFailed('aiContentGet');
    return { items: answers.flatMap((a) => a.items ?? []) };
  },
  async getCategory(ids) {
    const answer = await HsContentApi.getCategory(ids);
    if (answer.categoryList === undefined) throw new CatalogueCallFailed('getCategory');
    return answer;
  },
};
