// Photo records of more lines than SQLite binds in one statement (32 766): the line ids go in as one parameter.
import { makeJobPhoto, seed, seedCopies, withTestDatabase } from '../../../../test/db';
import { getDatabase } from '../../../foundation/database';
import { JobPhoto } from '../../../foundation/database/schema';
import { deletePhotosOfLines } from './queries';

withTestDatabase();

const MANY = 33_000;

it('deletes the photo records of more than 32 766 lines and gives their files', () => {
  seed(
    JobPhoto,
    makeJobPhoto({ id: 1, lineId: 1, image: '' }),
    makeJobPhoto({ id: 2, lineId: MANY, image: 'b.jpg' }),
  );
  seedCopies(JobPhoto, 't.id = 1', MANY - 2, { id: 't.id + c.n + 1', lineId: 't.lineId + c.n' });
  const db = getDatabase();
  const lineIds = Array.from({ length: MANY }, (_, i) => i + 1);
  expect(deletePhotosOfLines(db, lineIds)).toEqual(['b.jpg']);
  expect(db.select().from(JobPhoto).all()).toEqual([]);
});
