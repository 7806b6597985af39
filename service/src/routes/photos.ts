/*
 * Two routes replace a user's photo, one taking a data URL in a JSON body and the other a
 * multipart form. Both end alike: the picture is decoded or checked against the pixel limit, the
 * outcome goes to replacePhoto, and the reply is the updated profile or the refusal. They differ
 * in when the caller can be checked, because the form names its user only inside the body.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { PHOTO_BODY_LIMIT } from '../../../contract/bodies/index.ts';
import { SERVICE_PATHS as P } from '../../../contract/index.ts';
import { ID_PATTERN } from '../../../contract/schemas.ts';
import { actingUserId, requireSelf } from '../auth/acting-user.ts';
import type { ServiceContext } from '../context.ts';
import { replacePhoto } from '../domain/photo-upload.ts';
import { checkPhotoBytes, decodePhotoDataUrl, photoLimitBytes } from '../domain/photos.ts';
import { fail, ok } from '../http/reply.ts';
import { contractRoutes, operation, urlOf } from '../http/operations.ts';
import { toProfile } from '../domain/mapping.ts';

const idPattern = new RegExp(ID_PATTERN);

interface MultipartPhoto {
  userId: string | null;
  bytes: Buffer | null;
}

/** Reads the form's `user_id` text field and `photo` file field; other parts are drained and dropped. */
async function readPhotoForm(request: FastifyRequest): Promise<MultipartPhoto> {
  const form: MultipartPhoto = { userId: null, bytes: null };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // The first photo file wins and later ones are drained. Every file stream has to be consumed
      // one way or the other, or the loop over the parts would stall waiting for it.
      if (part.fieldname === 'photo' && form.bytes === null) form.bytes = await part.toBuffer();
      else part.file.resume();
    } else if (part.fieldname === 'user_id' && typeof part.value === 'string') {
      // Unlike the photo, a repeated user_id field overwrites the earlier one, so the last value
      // counts.
      form.userId = part.value;
    }
  }
  return form;
}

export function registerPhotoRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const api = contractRoutes(app);
  api.route({
    method: 'POST',
    ...operation(P.UPLOAD_PHOTO2),
    bodyLimit: PHOTO_BODY_LIMIT,
    handler: async (request, reply) => {
      if (!requireSelf(request, reply, request.body.user_id)) return reply;
      const result = await replacePhoto(
        ctx,
        request.body.user_id,
        await decodePhotoDataUrl(request.body.photo, ctx.settings.limits.photoMaxPixels),
      );
      if (!result.ok) return fail(reply, result.httpStatus, result.status, result.message);
      return ok(toProfile(result.user));
    },
  });

  // The extra 64 KB leaves room for the form's boundaries, part headers and text fields around a
  // photo of the full permitted size.
  app.post(urlOf(P.UPLOAD_PHOTO), { bodyLimit: photoLimitBytes + 64 * 1024 }, async (request, reply) => {
    // Refused before the form is read when no session comes with it.
    if (actingUserId(request) === null) return fail(reply, 401, 'unauthorized', 'this call needs a session');
    if (!request.isMultipart())
      return fail(reply, 400, 'invalid_request', 'the photo is sent as a multipart form');
    const form = await readPhotoForm(request);
    // This route is added on the app directly, without a contract operation, so the handler checks
    // the form's fields itself.
    if (form.userId === null || !idPattern.test(form.userId) || form.bytes === null) {
      return fail(reply, 400, 'invalid_request', 'the form needs a user_id field and a photo file');
    }
    // A session alone is not enough: it must belong to the user the form names. This can be asked
    // only now that the form has been read, but it still comes before the picture is decoded or
    // stored.
    if (!requireSelf(request, reply, form.userId)) return reply;
    const result = await replacePhoto(
      ctx,
      form.userId,
      await checkPhotoBytes(form.bytes, ctx.settings.limits.photoMaxPixels),
    );
    if (!result.ok) return fail(reply, result.httpStatus, result.status, result.message);
    return ok(toProfile(result.user));
  });
}
