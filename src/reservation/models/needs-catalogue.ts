/**
 * The brand's catalogue of passenger needs (service animals, space requirements,
 * adaptive equipment), the answer of
 * "account/GetBrandServiceAnimalsAndEquipAndSpaceReqs". Strict: every key but
 * "SourceData" is required.
 */
import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { headerJson, readStrictHeader, type StrictHeader } from '../../wire/answer-header';
import { columns, int, listOr, text, type RowOf } from '../../wire/columns';
import { modelWithFields } from '../../wire/model';
import { columnModel, readColumns } from '../../wire/column-model';

/** The groups of the catalogue, as `SourceDatum.group` gives them. */
export const NeedGroup = {
  SERVICEANIMAL: 'SERVICEANIMAL',
  SPACEREQUIREMENTS: 'SPACEREQUIREMENTS',
  ADAPTIVEEQUIPMENT: 'ADAPTIVEEQUIPMENT',
} as const;

export type NeedGroup = (typeof NeedGroup)[keyof typeof NeedGroup];

const SOURCE_DATUM_COLUMNS = columns({
  name: text('Name'),
  /** The entry's code, kept with the chosen need. */
  abbrv: text('Abbrv'),
  /** The text shown for the entry. */
  description: text('Description'),
  paraClass: text('ParaClass'),
  /** The entry's group as the service writes it, in any letter case; see `group`. */
  type: text('Type'),
  brandID: int('BrandID'),
});

export type SourceDatumFields = RowOf<typeof SOURCE_DATUM_COLUMNS>;

/** One entry of the catalogue. */
export class SourceDatum extends columnModel(SOURCE_DATUM_COLUMNS) {
  static fromJson(json: JsonValue): SourceDatum {
    return new SourceDatum(readColumns(SOURCE_DATUM_COLUMNS, json, 'SourceDatum'));
  }

  /** "Type" upper-cased, so that "ServiceAnimal" lands in `NeedGroup.SERVICEANIMAL`; any other text stays in no group. */
  get group(): string {
    return this.type.toUpperCase();
  }
}

// After the common header, which every answer must carry whole.
const CATALOGUE_COLUMNS = columns({
  appID: text('AppID'),
  /** The catalogue entries; none when absent or null. */
  sourceData: listOr('SourceData', SourceDatum),
  defaultServiceAnimal: text('DefaultServiceAnimal'),
  defaultSpaceRequirements: text('DefaultSpaceRequirements'),
  defaultAdaptiveEquipment: text('DefaultAdaptiveEquipment'),
});

export type GetBrandServiceAnimalsAndEquipAndSpaceReqResponseFields = StrictHeader & RowOf<typeof CATALOGUE_COLUMNS>;

export class GetBrandServiceAnimalsAndEquipAndSpaceReqResponse extends modelWithFields<GetBrandServiceAnimalsAndEquipAndSpaceReqResponseFields>() {
  static fromJson(json: JsonValue): GetBrandServiceAnimalsAndEquipAndSpaceReqResponse {
    const r = JsonReader.of(json, 'GetBrandServiceAnimalsAndEquipAndSpaceReqResponse');
    return new GetBrandServiceAnimalsAndEquipAndSpaceReqResponse({ ...readStrictHeader(r), ...CATALOGUE_COLUMNS.read(r) });
  }

  /** The entries of one group, in the answer's order. */
  entriesOf(group: NeedGroup): SourceDatum[] {
    return this.sourceData.filter((entry) => entry.group === group);
  }

  toJson(): WireObject {
    return { ...headerJson(this), ...CATALOGUE_COLUMNS.write(this) };
  }
}
