/*
 * Checks the life of a job from posting to deletion, with its pictures, price and date, and then
 * the local address and place search. Most tests build a complete job with newJob, change the one
 * field in question and post it, then read the owner's list to see what was kept. Pictures must be
 * uploaded first, since a job refers to them by id. The reset before each test leaves the demo
 * member with one seeded job, which the "nothing posted" checks count on.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { makePng } from '../lib/png.ts';
import { PRICE_REFUSALS } from '../../src/shared/form-rules.ts';
import { PAST_DATE } from '../rest/jobs.ts';
import { PICTURE_LIMIT } from '../rest/uploads.ts';
import { useServers } from './helpers.ts';

const h = useServers();
beforeEach(() => h.api.post('__test/reset'));

const PNG = makePng([10, 200, 30]);
/**
 * Adds 24 hours and takes the UTC day. Where local time is ahead of UTC this can be the local
 * today: at 08:00 on the 5th in UTC+10 it is still the 4th in UTC, so the result is the 5th. That
 * is fine, because today is accepted too.
 */
const tomorrow = () => new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);

/**
 * Posts with fetch directly, since the shared client would turn the form into JSON, and fetch sets
 * the multipart boundary itself. The type and file name claim JPEG while the default content is a
 * PNG, and the id names somebody else: neither claim may decide how the picture is stored or who
 * owns it.
 */
async function uploadPicture(token: string, content: Buffer = PNG, id = 'someone-else') {
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(content)], { type: 'image/jpeg' }), '0.123.jpg');
  const res = await fetch(`${h.api.base}users/uploadimage/?type=service&id=${id}&token=${token}`, { method: 'POST', body: form });
  return { status: res.status, body: await res.json() };
}

/**
 * A category that is not in the list makes this throw on _id, so a misspelled name stops the test
 * before any job is posted.
 */
async function categoryId(name = 'Gardening') {
  const { body } = await h.api.get('services/categorylist10/?lat=null&long=null');
  return body.data.find((c: { name: string }) => c.name === name)._id as string;
}

/**
 * The given fields are spread last and replace the defaults. A field set to undefined disappears
 * when the body becomes JSON, so { date: undefined } sends a job with no date at all.
 */
async function newJob(fields: Record<string, unknown> = {}) {
  return {
    description: 'Mow the lawn and trim the hedge ',
    catid: await categoryId(),
    date: tomorrow(),
    starttime: '09:00',
    endtime: '11:30',
    tip: '45',
    experience: 'true',
    latitude: 40.7128,
    longitude: -74.006,
    pictures: [],
    isLimitedRadius: 'false',
    ...fields,
  };
}

const myJobs = async (token: string) => (await h.api.get(`services/mypostlist/?token=${token}`)).body.data;

describe('posting a job', () => {
  test('keeps exactly what was sent, with the own pictures in order, and lists it first among the own jobs', async () => {
    const { token, id } = await h.signIn();
    const first = await uploadPicture(token);
    const second = await uploadPicture(token);
    assert.equal(first.body.success, true);
    assert.equal(first.body.path, first.body.data.path);
    // The upload was labelled as JPEG, yet it is served as PNG, the type its bytes really have.
    assert.equal((await fetch(first.body.path)).headers.get('content-type'), 'image/png');

    // The pictures are named in the reverse of their upload order, to show that the order of the
    // request counts. Status and isActive are not the client's to set, and the checks below expect
    // Opened and true.
    const body = await newJob({ pictures: [second.body.data._id, first.body.data._id], status: 'Completed', isActive: false });
    const created = await h.api.post(`services/createservice/?token=${token}`, body);
    assert.equal(created.body.success, true, created.body.message);

    const [job] = await myJobs(token);
    assert.equal(job.description, body.description, 'not trimmed');
    assert.deepEqual(job.catid, { _id: body.catid, name: 'Gardening' });
    // Sent as text, tip comes back as the number 45 and experience as a boolean, while
    // isLimitedRadius stays the text 'false'.
    assert.deepEqual(
      [job.date, job.starttime, job.endtime, job.tip, job.experience, job.latitude, job.longitude, job.isLimitedRadius],
      [body.date, '09:00', '11:30', 45, true, 40.7128, -74.006, 'false'],
    );
    assert.deepEqual(
      job.pictures.map((p: { path: string }) => p.path),
      [second.body.path, first.body.path],
    );
    assert.deepEqual([job.status, job.isActive, job.applicants, job.confirmedid, job.paymentSuccess], ['Opened', true, 0, null, false]);
    assert.equal(job.userid._id, id);

    const nearby = await h.api.get('services/categorylist10/?lat=40.7128&long=-74.006');
    const gardening = nearby.body.data.find((c: { name: string }) => c.name === 'Gardening');
    // The job was posted at this very position and has to lead its category in the public list as
    // well.
    assert.equal(gardening.serviceInfo[0].details.description, body.description);
  });

  test('refuses a job that breaks a rule, with the reason', async () => {
    const { token } = await h.signIn();
    // Each row spoils one field, or the pair of times, of an otherwise complete job. Times belong
    // to a single day: 24:00 is no time, and 23:00 to 00:30 is refused instead of running past
    // midnight. 'Fix sinks' has nine characters, one short of the minimum, and 95 lies beyond the
    // largest latitude of 90.
    const cases: Array<[string, Record<string, unknown>, string]> = [
      ['no category', { catid: undefined }, 'Please choose a category'],
      ['an unknown category', { catid: 'ffffffffffffffffffffffff' }, 'Please choose a category'],
      ['no description', { description: '' }, 'Please add a job description'],
      ['a blank description', { description: '   ' }, 'Please enter a valid job description'],
      ['a description of nine characters', { description: 'Fix sinks' }, 'Description minimum 10 characters'],
      ['no position', { latitude: null }, 'Please choose a location'],
      ['a position that is not a number', { longitude: 'abc' }, 'Please choose a location'],
      ['a position off the globe', { latitude: 95 }, 'Please choose a location'],
      ['no experience answer', { experience: undefined }, 'Please inform us your requirement regarding job experience,license or degree'],
      ['no date', { date: undefined }, 'Please select job date'],
      ['a day that does not exist', { date: '2031-02-30' }, 'Please select proper date'],
      ['no start time', { starttime: '' }, 'Please select start time'],
      ['no end time', { endtime: '24:00' }, 'Please select end time'],
      ['an end before the start', { starttime: '23:00', endtime: '00:30' }, 'Time span is not correct'],
      ['no price', { tip: '' }, 'Please enter price ammount'],
      ['a blank price', { tip: ' ' }, 'Please enter valid price ammount'],
      ['a price that is not a number', { tip: 'ten' }, 'Please enter valid price ammount'],
      ['a price of zero', { tip: '0' }, 'Please enter a price above 0'],
      ['a negative price', { tip: -5 }, 'Please enter a price above 0'],
      ['an unknown picture', { pictures: ['ffffffffffffffffffffffff'] }, 'A picture of this job was not found'],
    ];
    // Several rows share a message, so the label tells which one failed.
    for (const [what, fields, message] of cases) {
      const { body } = await h.api.post(`services/createservice/?token=${token}`, await newJob(fields));
      assert.deepEqual([body.success, body.message], [false, message], what);
    }
    assert.equal((await myJobs(token)).length, 1, 'only the seeded job');
  });

  test('takes no picture of another member, nor one already attached', async () => {
    const demo = await h.signIn();
    const alice = await h.signIn('alice@vorlek.local');
    // Alice's token goes with the demo member's id. The picture belongs to the token's member, so
    // the demo member cannot attach it.
    const hers = await uploadPicture(alice.token, PNG, demo.id);
    const taken = await h.api.post(`services/createservice/?token=${demo.token}`, await newJob({ pictures: [hers.body.data._id] }));
    assert.equal(taken.body.success, false, 'the upload is hers although it named the demo member');
    const mine = await uploadPicture(demo.token);
    assert.equal(
      (await h.api.post(`services/createservice/?token=${demo.token}`, await newJob({ pictures: [mine.body.data._id] }))).body.success,
      true,
    );
    // The same picture worked a moment ago; now it is attached to a job and may not be used for a
    // second one.
    assert.equal(
      (await h.api.post(`services/createservice/?token=${demo.token}`, await newJob({ pictures: [mine.body.data._id] }))).body.success,
      false,
    );
  });

  test('needs a signed-in member', async () => {
    // The job itself is complete, which leaves the unknown token as the reason for the 401.
    const reply = await h.api.post('services/createservice/?token=nobody', await newJob());
    assert.equal(reply.status, 401);
  });
});

describe('job pictures', () => {
  test('refuses what is not a picture, and one over the size limit, keeping nothing', async () => {
    const { token } = await h.signIn();
    // The text is sent under the same JPEG label as the real pictures, so it has to be recognised
    // by its content.
    const text = await uploadPicture(token, Buffer.from('not a picture at all'));
    assert.deepEqual([text.status, text.body.success, text.body.message], [415, false, 'Only JPEG or PNG pictures can be uploaded']);
    // The file starts as a real PNG and is padded to exceed the limit by the length of that PNG,
    // so size is the reason for refusal and the status is 413, not 415.
    const large = await uploadPicture(token, Buffer.concat([PNG, Buffer.alloc(PICTURE_LIMIT)]));
    assert.deepEqual([large.status, large.body.success], [413, false]);
    assert.match(large.body.message, /larger than/);
  });
});

describe('editing and deleting a job', () => {
  async function postedJob(token: string) {
    const picture = await uploadPicture(token);
    await h.api.post(`services/createservice/?token=${token}`, await newJob({ pictures: [picture.body.data._id] }));
    // The newest job comes first in the list, so index 0 is the one just posted and not the seeded
    // one.
    return (await myJobs(token))[0];
  }

  test('the owner changes an open job; earlier pictures stay beside the new ones; status and active flag stay the back end’s', async () => {
    const { token } = await h.signIn();
    const job = await postedJob(token);
    const added = await uploadPicture(token);
    // The job's existing picture is left out of pictures on purpose: an edit adds to the pictures
    // and does not replace them. Status and isActive come after the spread, so they are really
    // sent.
    const body = {
      id: job._id,
      ...(await newJob({ description: 'Mow the lawn only, please', tip: 60, experience: false, pictures: [added.body.data._id] })),
      status: 'Completed',
      isActive: false,
    };
    const edited = await h.api.post(`services/editservice/?token=${token}`, body);
    assert.equal(edited.body.success, true, edited.body.message);
    const [after] = await myJobs(token);
    assert.deepEqual(
      [after.description, after.tip, after.experience, after.status, after.isActive],
      ['Mow the lawn only, please', 60, false, 'Opened', true],
    );
    assert.deepEqual(
      after.pictures.map((p: { path: string }) => p.path),
      [job.pictures[0].path, added.body.path],
    );
  });

  test('only the owner, and only while the job is open', async () => {
    const demo = await h.signIn();
    const alice = await h.signIn('alice@vorlek.local');
    const job = await postedJob(demo.token);
    const edit = (token: string, id: string) => h.api.post(`services/editservice/?token=${token}`, { id });
    // Alice sends a complete job, so ownership is the one thing that can be refused.
    const aliceEdit = await h.api.post(`services/editservice/?token=${alice.token}`, { id: job._id, ...(await newJob()) });
    assert.deepEqual([aliceEdit.body.success, aliceEdit.body.message], [false, 'You can only edit your own job']);
    const aliceDelete = await h.api.delete(`services/deleteservice/${job._id}/?token=${alice.token}`);
    assert.deepEqual([aliceDelete.body.success, aliceDelete.body.message], [false, 'You can only delete your own job']);
    // This body holds nothing but an id, so the missing job has to be noticed before any missing
    // field is.
    assert.equal((await edit(demo.token, 'ffffffffffffffffffffffff')).body.message, 'Job not found');

    // Carlos's seeded job is completed.
    const carlos = await h.signIn('carlos@vorlek.local');
    // Carlos owns this job, so the refusals that follow come from its status and not from
    // ownership.
    const done = (await myJobs(carlos.token)).find((j: { status: string }) => j.status === 'Completed');
    const doneEdit = await h.api.post(`services/editservice/?token=${carlos.token}`, { id: done._id, ...(await newJob()) });
    assert.deepEqual([doneEdit.body.success, doneEdit.body.message], [false, 'Only an open job can be edited']);
    const doneDelete = await h.api.delete(`services/deleteservice/${done._id}/?token=${carlos.token}`);
    assert.deepEqual([doneDelete.body.success, doneDelete.body.message], [false, 'Only an open job can be deleted']);

    // The same job that Alice could not delete goes at its owner's request, which also shows that
    // her attempt left it in place.
    const deleted = await h.api.delete(`services/deleteservice/${job._id}/?token=${demo.token}`);
    assert.equal(deleted.body.success, true);
    assert.ok(!(await myJobs(demo.token)).some((j: { _id: string }) => j._id === job._id));
    assert.equal((await fetch(job.pictures[0].path)).status, 404, 'its pictures go with it');
  });

  test('an edit that breaks a rule changes nothing', async () => {
    const { token } = await h.signIn();
    const job = await postedJob(token);
    // The new description would be acceptable by itself. It must still not be saved, so the whole
    // body has to be checked before anything is written.
    const reply = await h.api.post(`services/editservice/?token=${token}`, {
      id: job._id,
      ...(await newJob({ latitude: 'north', description: 'Something else entirely' })),
    });
    assert.deepEqual([reply.body.success, reply.body.message], [false, 'Please choose a location']);
    assert.equal((await myJobs(token))[0].description, job.description);
  });
});

describe("a job's price and date", () => {
  /** A calendar day counted from the back end's own today, YYYY-MM-DD. */
  const localDay = (days: number) => {
    // Uses local date parts, because toISOString would give the UTC day and could be one off.
    // setDate carries over month ends: one day back from 1 March is the last day of February.
    const day = new Date();
    day.setDate(day.getDate() + days);
    return [day.getFullYear(), day.getMonth() + 1, day.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
  };
  // Text must be a plain decimal amount, which rules out 0x10, 1e3 and 1,000. A real number gets
  // past that and meets the other limits: 1e308 is too high, and 0.1 + 0.2 is 0.30000000000000004,
  // more than two decimals. The highest price is 100,000, so one cent above it fails.
  const refusals: Array<[string, Record<string, unknown>, string]> = [
    ['a price in hexadecimal', { tip: '0x10' }, PRICE_REFUSALS.notMoney],
    ['a price with an exponent', { tip: '1e3' }, PRICE_REFUSALS.notMoney],
    ['an infinite price', { tip: 'Infinity' }, PRICE_REFUSALS.notMoney],
    ['a price with digit grouping', { tip: '1,000' }, PRICE_REFUSALS.notMoney],
    ['a price of the largest number', { tip: 1e308 }, PRICE_REFUSALS.tooHigh],
    ['a price over 100,000', { tip: '100000.01' }, PRICE_REFUSALS.tooHigh],
    ['a tenth of a cent', { tip: '0.001' }, PRICE_REFUSALS.decimals],
    ['a number with a binary fraction', { tip: 0.1 + 0.2 }, PRICE_REFUSALS.decimals],
    ['a price of zero cents', { tip: '0.00' }, PRICE_REFUSALS.notAboveZero],
    ['a negative price', { tip: '-0.5' }, PRICE_REFUSALS.notAboveZero],
    ['a date long past', { date: '1999-01-01' }, PAST_DATE],
    ['yesterday', { date: localDay(-1) }, PAST_DATE],
  ];

  // Posting and editing run through one table, so a rule applied to just one of them shows up as a
  // failure of the other's test.
  for (const operation of ['createservice', 'editservice'] as const) {
    test(`${operation} refuses a price that is not an amount of money and a date before today`, async () => {
      const { token } = await h.signIn();
      const [seeded] = await myJobs(token);
      // An edit needs the seeded job's id; posting sends none.
      const id = operation === 'editservice' ? { id: seeded._id } : {};
      for (const [what, fields, message] of refusals) {
        const { body } = await h.api.post(`services/${operation}/?token=${token}`, { ...id, ...(await newJob(fields)) });
        assert.deepEqual([body.success, body.message], [false, message], what);
      }
      // One comparison serves both operations: a posted job would lengthen the list, and an edit
      // that went through would alter the seeded price or date.
      assert.deepEqual(
        (await myJobs(token)).map((j: { tip: number; date: string }) => [j.tip, j.date]),
        [[seeded.tip, seeded.date]],
        'nothing posted or changed',
      );
    });
  }

  test('keeps the price as cents and shows it in dollars; today is a date it takes', async () => {
    const { token } = await h.signIn();
    // Each row is the tip sent, the dollars shown and the cents stored. Spaces around a number are
    // accepted, and 100000 is the highest price taken. 19.99 * 100 gives 1998.9999999999998 in
    // floating point, so cutting off the fraction would store 1998 and not 1999.
    const taken: Array<[unknown, number, number]> = [
      ['25.50', 25.5, 2550],
      [' 12 ', 12, 1200],
      ['0.01', 0.01, 1],
      [100000, 100000, 100_000_00],
      [19.99, 19.99, 1999],
    ];
    for (const [tip, shown, cents] of taken) {
      const { body } = await h.api.post(`services/createservice/?token=${token}`, await newJob({ tip, date: localDay(0) }));
      assert.deepEqual([body.success, body.data?.tip], [true, shown], String(tip));
      // The reply shows dollars, so the cents have to be read from the store.
      assert.equal(h.servers.store.db.jobs.find((j) => j._id === body.data._id)?.tipCents, cents);
    }
  });
});

describe('addresses and place search', () => {
  test('a position near a postal area gives its address in the geocoder shape', async () => {
    const { body } = await h.api.get('local/geocode?lat=40.7128&lng=-74.0060');
    assert.equal(body.status, 'OK');
    const [first] = body.results;
    assert.match(first.formatted_address, /^New York, NY \d{5}, USA$/);
    // Looks at the first type of each component and gives undefined when none matches, which then
    // fails the comparison.
    const byType = (type: string) => first.address_components.find((c: { types: string[] }) => c.types[0] === type)?.long_name;
    assert.deepEqual(
      [byType('locality'), byType('administrative_area_level_1'), byType('country')],
      ['New York', 'New York', 'United States'],
    );
    assert.match(byType('postal_code'), /^\d{5}$/);
  });

  test('the open sea and bad positions have no address', async () => {
    // The two failures are kept apart: a proper position with no postal area nearby has zero
    // results, while one that is not a number is an invalid request.
    assert.equal((await h.api.get('local/geocode?lat=30&lng=-40')).body.status, 'ZERO_RESULTS');
    assert.equal((await h.api.get('local/geocode?lat=abc&lng=1')).body.status, 'INVALID_REQUEST');
  });

  test('place search finds cities by name (one suggestion per city) and by postal code', async () => {
    const byName = (await h.api.get('local/places?input=philadel')).body;
    assert.equal(byName.status, 'OK');
    assert.deepEqual(
      byName.predictions.map((p: { description: string }) => p.description.split(' ')[0]),
      byName.predictions.map(() => 'Philadelphia,'),
    );
    // Drops the postal code from each description before counting. Two suggestions for one city
    // that differ only in their code would become equal, and the set would be smaller than the
    // list.
    assert.equal(
      new Set(byName.predictions.map((p: { description: string }) => p.description.replace(/ \d+,/, ''))).size,
      byName.predictions.length,
    );
    const byZip = (await h.api.get('local/places?input=10007')).body;
    assert.equal(byZip.predictions[0].place_id, '10007');
    // Allows 0.05 degrees either way, so a latitude from about 40.66 to 40.76 passes.
    assert.ok(Math.abs(byZip.predictions[0].location.lat - 40.71) < 0.05);
    assert.equal((await h.api.get('local/places?input=zzqx')).body.status, 'ZERO_RESULTS');
  });
});
