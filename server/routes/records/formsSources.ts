import type { ScopedRecords } from '../../db/recordStore.ts';
import type { Catalogue } from '../../metadata/catalogue.ts';
import { hashPassword, type ScryptCost } from '../../password.ts';
import type { ValueSources } from './formsValues.ts';
import type { UploadStore } from '../../files/store.ts';

/**
 * The ids a save may name, as one session sees them: a field's fixed options, the records of
 * the object it refers to (the users of the session's company for "eova_user"), and the
 * uploads of the session's account set.
 */
export function valueSources(catalogue: Catalogue, records: ScopedRecords, uploads: UploadStore, cost: ScryptCost): ValueSources {
  return {
    existingIds(field, ids) {
      if (ids.length === 0) return new Set();
      if (field.ref_object === null) {
        const wanted = new Set(ids);
        return new Set(
          catalogue
            .options(field.object_code, field.en)
            .map((option) => String(option.id))
            .filter((id) => wanted.has(id)),
        );
      }
      return new Set(records.byIds(field.ref_object, ids).keys());
    },
    optionIdByText(field, text) {
      const option = catalogue.options(field.object_code, field.en).find((candidate) => candidate.cn === text);
      return option === undefined ? undefined : String(option.id);
    },
    uploadExists: (key) => uploads.find(records.scope.accountSetId, key) !== undefined,
    hashSecret: (text) => hashPassword(text, cost),
  };
}
