import { detailTitle } from './detail-rows';
import { getJobTypeName, JobType } from '../domain/codes';
import { initCatalogue, translate } from '../i18n';

/** The title as the catalogue writes it for each detail, without the cut-out texts. */
const catalogueTitle = (lineNo: number, jobType: number) =>
  translate('row_n', { lineNo, title: translate(getJobTypeName(jobType)) });

describe.each([
  ['before the catalogue loads', async () => undefined],
  ['with the catalogue loaded', initCatalogue],
])('detail titles %s', (_, load) => {
  beforeAll(load);

  it.each([
    [1, JobType.PUT_AWAY_PALLET],
    [12, JobType.PUT_AWAY_PALLET],
    [0, JobType.PICK_FACE_REPLENISHMENT],
    [-3, JobType.PICK_FACE_REPLENISHMENT],
    [2.5, JobType.PICK_FACE_REPLENISHMENT],
    [1e21, JobType.PICK_FACE_REPLENISHMENT],
    [7, 999],
  ])('line %s of job type %s reads as the catalogue has it', (lineNo, jobType) => {
    // Twice: the second call takes the cut-out texts of the first.
    expect([detailTitle({ lineNo, jobType }), detailTitle({ lineNo, jobType })]).toEqual([
      catalogueTitle(lineNo, jobType),
      catalogueTitle(lineNo, jobType),
    ]);
  });
});
